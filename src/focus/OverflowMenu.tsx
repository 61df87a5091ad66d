/*
 * Turns a fixed table of entries into rows for MenuCard and reports the picked action through one
 * callback. It does no navigation itself, and a row's press handler calls onChoose without calling
 * onClose.
 */
import type { ThemeColors } from '../ui/theme';
import { MenuCard } from '../ui/MenuCard';
import type { MenuRow } from '../ui/MenuCard';

export type MenuAction = 'stats' | 'leaderboard' | 'avatar';

/**
 * The rows appear in this order. color names a theme key rather than a color value, and action
 * doubles as the row key, so it must stay unique.
 */
const ROWS: {
  action: MenuAction;
  label: string;
  icon: MenuRow['icon'];
  color: keyof ThemeColors;
}[] = [
  { action: 'stats', label: 'Statistics', icon: 'stats-chart', color: 'primary' },
  { action: 'leaderboard', label: 'Leaderboard', icon: 'trophy', color: 'gold' },
  { action: 'avatar', label: 'Edit avatar', icon: 'happy', color: 'accent' },
];

/** The focus tab's "…" menu: statistics, the leaderboard and the avatar editor. */
export function OverflowMenu(props: {
  visible: boolean;
  onClose(): void;
  onChoose(action: MenuAction): void;
  top: number;
}) {
  return (
    <MenuCard
      visible={props.visible}
      top={props.top}
      onClose={props.onClose}
      rows={ROWS.map((row) => ({
        key: row.action,
        label: row.label,
        icon: row.icon,
        color: row.color,
        onPress: () => props.onChoose(row.action),
      }))}
    />
  );
}
