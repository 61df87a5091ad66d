// The home screen's arrangement: the Quick Access shortcuts and the order of its sections, both
// kept on the device (shared by every account on it) and written whole on every change.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { RootStackParamList, TabParamList } from '../app/routes';
import { kvGet, kvSet } from '../platform/kv';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The routes of a param list that open without parameters. */
type PlainRoute<List> = {
  [Name in keyof List]-?: undefined extends List[Name] ? Name : never;
}[keyof List];

export type QuickTab = PlainRoute<TabParamList>;
export type QuickStackRoute = PlainRoute<RootStackParamList>;

/** A shortcut goes either to a tab of the tab bar or to a route of the root stack. */
export type QuickTarget = { readonly tab: QuickTab } | { readonly stack: QuickStackRoute };

export type QuickEntry = {
  /** Also the entry's identity: what is stored. */
  readonly label: string;
  readonly icon: IconName;
  /** Tints the tile's icon and the square behind it. */
  readonly color: string;
} & QuickTarget;

/** Every shortcut there is, in the order of the add tray. */
export const QUICK_CATALOGUE: readonly QuickEntry[] = [
  { label: 'Tests', icon: 'document-text-outline', color: '#1FAE7A', tab: 'Tests' },
  { label: 'Planner', icon: 'calendar-outline', color: '#F5A623', stack: 'Planner' },
  { label: 'Groups', icon: 'people-outline', color: '#5B4BE6', tab: 'Groups' },
  { label: 'Focus', icon: 'timer-outline', color: '#FF6A3D', tab: 'Focus' },
  { label: 'Store', icon: 'cart-outline', color: '#0EA5A5', stack: 'Store' },
  { label: 'Library', icon: 'book-outline', color: '#EC4899', tab: 'Library' },
  { label: 'Garden', icon: 'leaf-outline', color: '#22C55E', stack: 'Garden' },
  { label: 'Revision', icon: 'repeat-outline', color: '#8B5CF6', stack: 'Revision' },
  { label: 'Stats', icon: 'bar-chart-outline', color: '#0EA5E9', stack: 'Stats' },
  { label: 'Breathing', icon: 'pulse-outline', color: '#14B8A6', stack: 'Breathing' },
];

export const QUICK_MAX = 6;
export const QUICK_KEY = '@talvex_quick_active_v1';

const BY_LABEL = new Map(QUICK_CATALOGUE.map((entry) => [entry.label, entry]));

/** Catalogue entries for these labels, in the same order; labels not in the catalogue drop out. */
export function resolveQuick(labels: readonly unknown[]): QuickEntry[] {
  const entries: QuickEntry[] = [];
  for (const label of labels) {
    const entry = typeof label === 'string' ? BY_LABEL.get(label) : undefined;
    if (entry) entries.push(entry);
  }
  return entries;
}

export const DEFAULT_QUICK: readonly QuickEntry[] = resolveQuick([
  'Tests',
  'Planner',
  'Groups',
  'Focus',
  'Store',
  'Library',
]);

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The stored shortcuts: known labels in stored order, each once, at most six. Anything that
 * leaves none (nothing stored, an empty list, a value that cannot be read) gives the defaults,
 * so removing every shortcut brings the defaults back at the next start.
 */
export async function loadQuickActive(): Promise<QuickEntry[]> {
  const stored = parseJson(await kvGet(QUICK_KEY));
  if (!Array.isArray(stored)) return [...DEFAULT_QUICK];
  const entries: QuickEntry[] = [];
  for (const entry of resolveQuick(stored)) if (!entries.includes(entry)) entries.push(entry);
  return entries.length > 0 ? entries.slice(0, QUICK_MAX) : [...DEFAULT_QUICK];
}

/** Writes the labels in order; a failed write is ignored (the list in view stays). */
export async function persistQuick(entries: readonly QuickEntry[]): Promise<void> {
  await kvSet(QUICK_KEY, JSON.stringify(entries.map((entry) => entry.label)));
}

/**
 * The list with the catalogue's `label` appended, stored at once. The same list, and no write,
 * when six are active already, the label is active or it is not in the catalogue.
 */
export function addQuick(active: readonly QuickEntry[], label: string): readonly QuickEntry[] {
  const entry = BY_LABEL.get(label);
  if (!entry || active.length >= QUICK_MAX || active.some((e) => e.label === label)) {
    return active;
  }
  const next = [...active, entry];
  void persistQuick(next);
  return next;
}

/** The list without `label`, stored at once; the same list, and no write, when it is not there. */
export function removeQuick(active: readonly QuickEntry[], label: string): readonly QuickEntry[] {
  const next = active.filter((entry) => entry.label !== label);
  if (next.length === active.length) return active;
  void persistQuick(next);
  return next;
}

/** The grid's reported order becomes the list; it is stored even when nothing moved. */
export function reorderQuick(entries: readonly QuickEntry[]): readonly QuickEntry[] {
  void persistQuick(entries);
  return entries;
}

// ---- sections

export const SECTION_KEYS = [
  'mindtrap',
  'qotd',
  'weak',
  'revision',
  'featured',
  'telegram',
] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];
export const DEFAULT_SECTIONS: readonly SectionKey[] = SECTION_KEYS;
export const SECTIONS_KEY = '@talvex_home_sections_v1';

export function isSectionKey(value: unknown): value is SectionKey {
  return typeof value === 'string' && (SECTION_KEYS as readonly string[]).includes(value);
}

/** The section keys among `keys`, in their order and each once, then every missing one in the default order. */
export function completeSectionOrder(keys: readonly unknown[]): SectionKey[] {
  const order: SectionKey[] = [];
  for (const key of keys) if (isSectionKey(key) && !order.includes(key)) order.push(key);
  for (const key of DEFAULT_SECTIONS) if (!order.includes(key)) order.push(key);
  return order;
}

/** The stored section order, completed; nothing stored or an unreadable value gives the default. */
export async function loadSectionOrder(): Promise<SectionKey[]> {
  const stored = parseJson(await kvGet(SECTIONS_KEY));
  return completeSectionOrder(Array.isArray(stored) ? stored : []);
}

/**
 * The sections widget reports only the sections on show; the hidden ones follow them in the
 * default order. Answers the completed order, which is stored at once (a failed write is
 * ignored).
 */
export function reorderSections(keys: readonly SectionKey[]): SectionKey[] {
  const order = completeSectionOrder(keys);
  void kvSet(SECTIONS_KEY, JSON.stringify(order));
  return order;
}

// ---- opening a shortcut

/** What opening a shortcut needs of a tab screen's navigation. */
export interface QuickNavigation {
  navigate(name: QuickTab | QuickStackRoute): void;
}

/**
 * From a tab's screen, a tab's name switches tabs and any other name reaches the root stack;
 * neither gets parameters.
 */
export function openQuick(entry: QuickEntry, navigation: QuickNavigation): void {
  navigation.navigate('tab' in entry ? entry.tab : entry.stack);
}
