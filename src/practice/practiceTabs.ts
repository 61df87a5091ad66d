// The four tabs of the test catalogue and the geometry of their reorderable bar.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type TabKey = 'mocks' | 'custom' | 'subjects' | 'pyqs';

export const TAB_META: Record<TabKey, { label: string; icon: IconName }> = {
  mocks: { label: 'Mocks', icon: 'document-text-outline' },
  custom: { label: 'Custom', icon: 'construct-outline' },
  subjects: { label: 'Subjects', icon: 'library-outline' },
  pyqs: { label: 'PYQs', icon: 'ribbon-outline' },
};

export const DEFAULT_TAB_ORDER: readonly TabKey[] = ['mocks', 'custom', 'subjects', 'pyqs'];

export function isTabKey(value: unknown): value is TabKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(TAB_META, value);
}

export const TAB_BAR_HEIGHT = 48;
export const TAB_HEIGHT = 40;
export const TAB_GAP = 4;
/** Room between the bar's edges and its tabs. */
const TAB_INSET = 4;

export interface TabGeometry {
  /** The bar's width inside its inset. */
  inner: number;
  tabWidth: number;
  /** From one tab's left edge to the next one's. */
  pitch: number;
  /** Each tab's left edge, from the inner left edge. */
  slots: number[];
}

/** Equal tabs across the measured bar, with a gap between neighbours. */
export function tabGeometry(measuredWidth: number, n: number): TabGeometry {
  const inner = Math.max(0, measuredWidth - 2 * TAB_INSET);
  if (n <= 0) return { inner, tabWidth: 0, pitch: 0, slots: [] };
  const tabWidth = Math.max(0, (inner - TAB_GAP * (n - 1)) / n);
  const pitch = tabWidth + TAB_GAP;
  return { inner, tabWidth, pitch, slots: Array.from({ length: n }, (_, i) => i * pitch) };
}

/** A sideways move takes the touch for a drag; a vertical one is left to the scrolling page. */
export function dragStarts(dx: number, dy: number): boolean {
  return Math.abs(dx) > 5 && Math.abs(dx) > Math.abs(dy);
}

/** The slot nearest to a dragged tab's left edge at x. */
export function targetIndex(x: number, pitch: number, n: number): number {
  if (n <= 0 || !(pitch > 0)) return 0;
  return Math.max(0, Math.min(n - 1, Math.round(x / pitch)));
}
