// The avatar record stored in profiles.avatar_config, its option tables and how any stored value
// (possibly written by an older or a foreign client) turns into something drawable.

import { shade } from './color';

export interface AvatarConfig {
  bg: number;
  skin: number;
  hair: number;
  hairColor: number;
  eyes: number;
  mouth: number;
  glasses: boolean;
  blush: boolean;
  frame: number;
}

export interface AvatarBackground {
  name: string;
  a: string;
  b: string;
}

export interface AvatarFrame {
  name: string;
  /** null: no ring is drawn. */
  color: string | null;
}

export const SKINS: readonly string[] = [
  '#FCE0D2',
  '#F4C9A8',
  '#E5A87B',
  '#C68642',
  '#8D5524',
  '#5C3A21',
];

export const HAIR_COLORS: readonly string[] = [
  '#1F1A17',
  '#3B2A21',
  '#6B4423',
  '#A9772F',
  '#D9B26A',
  '#E8E8E8',
  '#7B61FF',
  '#FF6B9D',
  '#2EC4B6',
];

export const BACKGROUNDS: readonly AvatarBackground[] = [
  { name: 'Coral', a: '#FF9F9F', b: '#FF6B6B' },
  { name: 'Ocean', a: '#74C0FC', b: '#4DABF7' },
  { name: 'Mint', a: '#5BE0B0', b: '#20C997' },
  { name: 'Lavender', a: '#D0BFFF', b: '#9775FA' },
  { name: 'Sunshine', a: '#FFE066', b: '#FCC419' },
  { name: 'Slate', a: '#CED4DA', b: '#868E96' },
  { name: 'Sunset', a: '#FDA085', b: '#F6416C' },
  { name: 'Aurora', a: '#43E97B', b: '#38F9D7' },
  { name: 'Galaxy', a: '#667EEA', b: '#764BA2' },
  { name: 'Royal Gold', a: '#F7971E', b: '#FFD200' },
];

export const FRAMES: readonly AvatarFrame[] = [
  { name: 'None', color: null },
  { name: 'Ring', color: '#FFFFFF' },
  { name: 'Gold', color: '#F5C518' },
  { name: 'Neon', color: '#7B61FF' },
];

export const HAIR_STYLES = 6;
export const EYE_TYPES = 4;
export const MOUTH_TYPES = 4;

export const HAIR_LABELS: readonly string[] = ['Bald', 'Short', 'Bun', 'Long', 'Spiky', 'Curly'];
export const EYE_LABELS: readonly string[] = ['Dots', 'Happy', 'Wide', 'Wink'];
export const MOUTH_LABELS: readonly string[] = ['Smile', 'Grin', 'Neutral', 'Open'];

export const DEFAULT_AVATAR: Readonly<AvatarConfig> = Object.freeze({
  bg: 6,
  skin: 2,
  hair: 5,
  hairColor: 8,
  eyes: 0,
  mouth: 0,
  glasses: true,
  blush: true,
  frame: 1,
});

/** What the renderer draws: table entries looked up, style numbers kept as given. */
export interface ResolvedAvatar {
  background: AvatarBackground;
  skin: string;
  hairColor: string;
  frame: AvatarFrame;
  /** A style number without a drawing (9, 2.5, -1) draws nothing of that feature. */
  hair: number;
  eyes: number;
  mouth: number;
  glasses: boolean;
  blush: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pickEntry<T>(table: readonly T[], value: unknown, fallbackIndex: number): T {
  const index =
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < table.length
      ? value
      : fallbackIndex;
  return table[index] as T;
}

function styleNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Turns whatever a profiles row holds in avatar_config into a drawable avatar. */
export function resolveAvatar(config: unknown): ResolvedAvatar {
  const merged: Record<string, unknown> = {
    ...DEFAULT_AVATAR,
    ...(isRecord(config) ? config : {}),
  };
  return {
    background: pickEntry(BACKGROUNDS, merged.bg, DEFAULT_AVATAR.bg),
    skin: pickEntry(SKINS, merged.skin, DEFAULT_AVATAR.skin),
    hairColor: pickEntry(HAIR_COLORS, merged.hairColor, DEFAULT_AVATAR.hairColor),
    frame: pickEntry(FRAMES, merged.frame, DEFAULT_AVATAR.frame),
    hair: styleNumber(merged.hair, DEFAULT_AVATAR.hair),
    eyes: styleNumber(merged.eyes, DEFAULT_AVATAR.eyes),
    mouth: styleNumber(merged.mouth, DEFAULT_AVATAR.mouth),
    glasses: Boolean(merged.glasses),
    blush: Boolean(merged.blush),
  };
}

/** The editor's working record: a stored record counts only when its bg is a number. */
export function editableAvatar(stored: unknown): AvatarConfig & Record<string, unknown> {
  if (isRecord(stored) && typeof stored.bg === 'number') {
    return { ...DEFAULT_AVATAR, ...stored } as AvatarConfig & Record<string, unknown>;
  }
  return { ...DEFAULT_AVATAR };
}

/** `shade` spelt in capitals, as the avatar's colour tables are. */
export function darken(hex: string, fraction: number): string {
  return shade(hex, fraction).toUpperCase();
}

/** A random avatar for "Surprise me"; `random` is uniform on [0, 1). */
export function randomAvatar(random: () => number = Math.random): AvatarConfig {
  const below = (n: number) => Math.floor(random() * n);
  return {
    bg: below(BACKGROUNDS.length),
    skin: below(SKINS.length),
    hair: below(HAIR_STYLES),
    hairColor: below(HAIR_COLORS.length),
    eyes: below(EYE_TYPES),
    mouth: below(MOUTH_TYPES),
    frame: below(FRAMES.length),
    glasses: random() > 0.6,
    blush: random() > 0.4,
  };
}
