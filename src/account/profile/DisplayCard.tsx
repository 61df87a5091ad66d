/*
 * Shows a dark mode switch whose position, icon and caption all follow the theme's current state.
 */
import { useTheme } from '../../ui/theme';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { SectionCard, SettingRow } from './parts';
import type { CardProps } from './parts';

/** Light or dark, kept on this device by the theme. */
export function DisplayCard(card: CardProps) {
  const { colors, isDark, toggleTheme } = useTheme();
  // The switch's new value is ignored: toggleTheme flips whatever is current, and the switch moves
  // once isDark changes.
  return (
    <SectionCard title="Display" icon="color-palette" iconColor={colors.accent} {...card}>
      <SettingRow
        icon={isDark ? 'moon' : 'sunny'}
        label="Dark Mode"
        subLabel={isDark ? 'Currently: Dark' : 'Currently: Light'}
        control={<SettingSwitch label="Dark Mode" value={isDark} onChange={() => toggleTheme()} />}
        isLast
      />
    </SectionCard>
  );
}
