/*
 * Wraps one switch in a collapsible card. The switch's value and setter come in as `tester`, the
 * open state as the remaining props, so the card itself stores nothing.
 */
import { useTheme } from '../../ui/theme';
import type { TesterSwitch } from './deviceSettings';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { SectionCard, SettingRow } from './parts';
import type { CardProps } from './parts';

/** The tester switch, for admins, owners and users on the tester list. */
export function TesterCard({ tester, ...card }: CardProps & { tester: TesterSwitch }) {
  const { colors } = useTheme();
  // The row gets no `onPress`, so only the switch reacts to touch; as `control` it also takes the
  // place of the chevron.
  return (
    <SectionCard title="Tester Tools" icon="flask" iconColor={colors.accent} {...card}>
      <SettingRow
        icon="speedometer"
        iconColor={colors.accent}
        label="Tester Mode"
        subLabel="Adds +1m/+10m/+30m fast-forward to the Focus timer so you can test plant growth instantly. Off = normal user."
        control={
          <SettingSwitch
            label="Tester Mode"
            value={tester.on}
            onChange={tester.set}
            onColor={colors.accent}
          />
        }
        isLast
      />
    </SectionCard>
  );
}
