/*
 * Offers two independent switches for sharing focus time and test scores with study group members.
 * Values and changes both pass through the shared part of the settings object.
 */
import { useTheme } from '../../ui/theme';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { SectionCard, SettingRow } from './parts';
import type { CardProps } from './parts';
import type { ProfileSettings } from './useProfileSettings';

/** What the user's study groups may see of them. */
export function PrivacyCard({ settings, ...card }: CardProps & { settings: ProfileSettings }) {
  const { colors } = useTheme();
  // Each row names its field twice, once to read the value and once in the setter. The two must
  // agree, or a press would change one setting while the switch shows another.
  return (
    <SectionCard
      title="Privacy & Social"
      icon="shield-checkmark"
      iconColor={colors.primary}
      {...card}
    >
      <SettingRow
        icon="time"
        label="Share Focus Time"
        subLabel="Visible to your study group members"
        control={
          <SettingSwitch
            label="Share Focus Time"
            value={settings.shared.is_focus_shared}
            onChange={(v) => settings.setSharedSwitch('is_focus_shared', v)}
          />
        }
      />
      <SettingRow
        icon="stats-chart"
        label="Share Test Scores"
        subLabel="Visible to study group members"
        control={
          <SettingSwitch
            label="Share Test Scores"
            value={settings.shared.is_score_shared}
            onChange={(v) => settings.setSharedSwitch('is_score_shared', v)}
          />
        }
        isLast
      />
    </SectionCard>
  );
}
