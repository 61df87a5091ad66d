// Plants without drawing: species, stages, the day key and hash, the per-user grown-plant record
// and the equipped plant.
import { kvGet, kvSet, kvUpdate } from '../platform/kv';

export interface Species {
  key: string;
  name: string;
  emoji: string;
}

// The order is data: the day hash and the grown-plant rotation index into it.
export const SPECIES: readonly Species[] = [
  { key: 'sprout', name: 'Sprout', emoji: '🌱' },
  { key: 'onion', name: 'Onion', emoji: '🧅' },
  { key: 'sunflower', name: 'Sunflower', emoji: '🌻' },
  { key: 'tulip', name: 'Tulip', emoji: '🌷' },
  { key: 'cactus', name: 'Cactus', emoji: '🌵' },
  { key: 'herb', name: 'Herb', emoji: '🌿' },
  { key: 'succulent', name: 'Succulent', emoji: '🪴' },
  { key: 'tree', name: 'Tree', emoji: '🌳' },
  { key: 'rose', name: 'Rose', emoji: '🌹' },
  { key: 'blossom', name: 'Blossom', emoji: '🌸' },
  { key: 'lotus', name: 'Lotus', emoji: '🪷' },
  { key: 'bonsai', name: 'Bonsai', emoji: '🌲' },
  { key: 'maple', name: 'Maple', emoji: '🍁' },
  { key: 'palm', name: 'Palm', emoji: '🌴' },
];

const SPROUT = SPECIES[0] as Species;

export const STAGES = 5;
export const STAGE_NAMES = ['Seed', 'Sprout', 'Growing', 'Budding', 'In bloom'] as const;
export const WITHERED = 'Withered';

export const PLANT_MINUTES = 90;
export const SESSION_FULL_MIN = 90;

export type RarityKey = 'common' | 'rare' | 'epic' | 'legendary';

export interface RarityLook {
  label: string;
  color: string;
  glow: boolean;
  glowColor: string;
  glowStrength: number;
  particles: number;
}

export const RARITY: Record<RarityKey, RarityLook> = {
  common: {
    label: 'Common',
    color: '#94A3B8',
    glow: false,
    glowColor: '#94A3B8',
    glowStrength: 0,
    particles: 0,
  },
  rare: {
    label: 'Rare',
    color: '#3B82F6',
    glow: true,
    glowColor: '#60A5FA',
    glowStrength: 0.5,
    particles: 0,
  },
  epic: {
    label: 'Epic',
    color: '#8B5CF6',
    glow: true,
    glowColor: '#A78BFA',
    glowStrength: 0.85,
    particles: 3,
  },
  legendary: {
    label: 'Legendary',
    color: '#F59E0B',
    glow: true,
    glowColor: '#FFD24A',
    glowStrength: 1.4,
    particles: 7,
  },
};

export const SPECIES_RARITY: Record<string, RarityKey> = {
  sprout: 'common',
  onion: 'common',
  herb: 'common',
  succulent: 'common',
  sunflower: 'rare',
  tulip: 'rare',
  cactus: 'rare',
  tree: 'rare',
  rose: 'epic',
  maple: 'epic',
  palm: 'epic',
  blossom: 'epic',
  lotus: 'legendary',
  bonsai: 'legendary',
};

export interface Biome {
  key: string;
  name: string;
  emoji: string;
  showcase: boolean;
  blurb: string;
  species: readonly string[];
}

export const BIOMES: readonly Biome[] = [
  {
    key: 'everyday',
    name: 'Everyday Garden',
    emoji: '🌿',
    showcase: false,
    blurb: 'Your starter plants',
    species: ['sprout', 'onion', 'herb', 'succulent', 'cactus', 'sunflower', 'tulip', 'tree'],
  },
  {
    key: 'zen',
    name: 'Zen Garden',
    emoji: '🪷',
    showcase: true,
    blurb: 'Calm, rare blooms for the long grind.',
    species: ['bonsai', 'lotus', 'blossom', 'maple'],
  },
  {
    key: 'bloom',
    name: 'Rare Blooms',
    emoji: '🌹',
    showcase: true,
    blurb: 'Show-off species for your study room.',
    species: ['rose', 'palm'],
  },
];

export function speciesFor(key: string): Species {
  return SPECIES.find((s) => s.key === key) ?? SPROUT;
}

/** A key the table lacks is drawn and named as the sprout. */
export function resolveSpeciesKey(key: string | null | undefined): string {
  return key && SPECIES.some((s) => s.key === key) ? key : SPROUT.key;
}

export function rarityOf(key: string): RarityKey {
  return Object.prototype.hasOwnProperty.call(SPECIES_RARITY, key)
    ? (SPECIES_RARITY[key] as RarityKey)
    : 'common';
}

export function rarityStyle(key: string): RarityLook {
  return RARITY[rarityOf(key)];
}

export function biomeOf(key: string): Biome | undefined {
  return BIOMES.find((b) => b.species.includes(key));
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The device-local calendar date of a moment as YYYY-MM-DD: the one day key of the app. */
export function dateKey(moment: Date | number | string): string {
  const d = moment instanceof Date ? moment : new Date(moment);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Text hash: per UTF-16 unit c, h = c + (S - h) where S is the low 32 bits of h shifted left by
 * 5 and wrapped to 32 bits. h itself is never wrapped: each step grows |h| by under 2^32, so a
 * Number stays exact for texts of up to 2^21 units, far beyond any day key or name.
 */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    // `<<` takes ToInt32 of h (its low 32 bits, signed) and wraps the shifted result again.
    const s = h << 5;
    h = text.charCodeAt(i) + (s - h);
  }
  return h;
}

export function speciesForDate(key: string): string {
  return (SPECIES[Math.abs(stringHash(key)) % SPECIES.length] as Species).key;
}

/** Stage of a day by absolute minutes: -1 withered (under 3 minutes), then 1..4. */
export function dayStage(seconds: number): number {
  const m = seconds / 60;
  if (!(m > 0)) return 0;
  if (m < 3) return -1;
  if (m < 15) return 1;
  if (m < 35) return 2;
  if (m < 60) return 3;
  return 4;
}

export function dayStageLabel(stage: number): string {
  if (stage < 0) return WITHERED;
  const i = Math.min(4, Math.max(0, Math.floor(stage)));
  return STAGE_NAMES[i] as string;
}

/** Stage of a day measured against the daily goal: a quarter of the goal per stage. */
export function stageForGoal(done: number, goal: number): number {
  const r = goal > 0 ? done / goal : 0;
  if (r >= 1) return 4;
  return Math.min(3, Math.max(0, Math.floor(4 * r)));
}

export function sessionStage(seconds: number): number {
  const m = seconds / 60;
  if (m < 8) return 1;
  if (m < 25) return 2;
  if (m < 50) return 3;
  return 4;
}

/** The growing plant of a running session: seed, sprout at 90 s, full bloom at 50 minutes. */
export function liveStage(seconds: number): number {
  const s = Math.max(0, seconds);
  if (s < 90) return (s / 90) * 1.5;
  return 1.5 + Math.min(1, (s / 60 - 1.5) / 48.5) * 2.5;
}

export function sessionFullness(seconds: number): number {
  return Math.min(1, Math.max(0, seconds / 60 / SESSION_FULL_MIN));
}

export interface GrownPlant {
  speciesKey: string;
  at: number;
}

export interface GardenState {
  progressMin: number;
  speciesKey: string;
  grown: GrownPlant[];
}

export function emptyGarden(): GardenState {
  return { progressMin: 0, speciesKey: 'sprout', grown: [] };
}

export function nextSpecies(count: number): string {
  return (SPECIES[(count + 1) % SPECIES.length] as Species).key;
}

export interface Award {
  state: GardenState;
  completed: GrownPlant[];
}

/** Adds whole minutes; every 90 complete one plant. Pure but for one read of the clock. */
export function awardMinutes(state: GardenState, minutes: number): Award {
  const add = Number.isFinite(minutes) ? Math.max(0, Math.floor(minutes)) : 0;
  let progress = state.progressMin + add;
  let species = state.speciesKey;
  const grown = [...state.grown];
  const completed: GrownPlant[] = [];
  const at = Date.now();
  while (progress >= PLANT_MINUTES) {
    progress -= PLANT_MINUTES;
    const plant = { speciesKey: species, at };
    grown.push(plant);
    completed.push(plant);
    species = nextSpecies(grown.length);
  }
  return { state: { ...state, progressMin: progress, speciesKey: species, grown }, completed };
}

export const GARDEN_KEY_PREFIX = '@talvex_garden_';
export const EQUIPPED_PLANT_KEY = '@talvex_equipped_plant';

export function gardenKey(userId: string): string {
  return GARDEN_KEY_PREFIX + userId;
}

function isGrownPlant(value: unknown): value is GrownPlant {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.speciesKey === 'string' && typeof v.at === 'number' && Number.isFinite(v.at);
}

/**
 * Parses stored text: fields laid over the empty garden (missing ones take its values, unknown
 * ones stay). Text that is not JSON, or whose known fields have the wrong type, is the empty
 * garden, so one bad entry never breaks the screens that read it.
 */
export function parseGarden(text: string | null): GardenState {
  if (!text) return emptyGarden();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptyGarden();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return emptyGarden();
  const merged = { ...emptyGarden(), ...(parsed as Record<string, unknown>) };
  const { progressMin, speciesKey, grown } = merged as Record<string, unknown>;
  const valid =
    typeof progressMin === 'number' &&
    Number.isFinite(progressMin) &&
    typeof speciesKey === 'string' &&
    Array.isArray(grown) &&
    grown.every(isGrownPlant);
  return valid ? (merged as GardenState) : emptyGarden();
}

export async function loadGarden(userId: string): Promise<GardenState> {
  return parseGarden(await kvGet(gardenKey(userId)));
}

export async function saveGarden(userId: string, state: GardenState): Promise<void> {
  await kvSet(gardenKey(userId), JSON.stringify(state));
}

/**
 * Load, award and save as one step, queued behind every other write of the user's garden, so two
 * finishes that overlap both count. Resolves with the award (the new state and the plants it
 * completed). A stored garden that cannot be read is left as it is: nothing is written and the
 * award reports no plants (with the empty garden as its state).
 */
export async function awardGardenMinutes(userId: string, minutes: number): Promise<Award> {
  let award: Award = { state: emptyGarden(), completed: [] };
  await kvUpdate(gardenKey(userId), (current) => {
    award = awardMinutes(parseGarden(current), minutes);
    return JSON.stringify(award.state);
  });
  return award;
}

/** The equipped species as stored, "sprout" when absent or empty (not checked against SPECIES). */
export async function getEquippedPlant(): Promise<string> {
  const stored = await kvGet(EQUIPPED_PLANT_KEY);
  return stored ? stored : 'sprout';
}

/** Stores the equipped species; resolves false when the write failed. */
export function setEquippedPlant(key: string): Promise<boolean> {
  return kvSet(EQUIPPED_PLANT_KEY, key);
}
