/*
 * Shows a single switch for the app lock, with its state, wording and toggle all supplied by the
 * lock object passed in.
 */
import { useTheme } from '../../ui/theme';
import type { AppLock } from './deviceSettings';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { SectionCard, SettingRow } from './parts';
import type { CardProps } from './parts';

/** The biometric app lock of this device. */
export function SecurityCard({ lock, ...card }: CardProps & { lock: AppLock }) {
  const { colors } = useTheme();
  // The lock's label appears in both the row and the switch. The switch follows the lock's own
  // state, not the press itself.
  return (
    <SectionCard title="Security" icon="lock-closed" iconColor={colors.success} {...card}>
      <SettingRow
        icon="finger-print"
        label={`Unlock with ${lock.label}`}
        subLabel="Require it each time you open the app"
        control={
          <SettingSwitch
            label={`Unlock with ${lock.label}`}
            value={lock.on}
            onChange={(v) => void lock.toggle(v)}
          />
        }
        isLast
      />
    </SectionCard>
  );
}
