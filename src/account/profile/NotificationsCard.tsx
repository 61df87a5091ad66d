/*
 * Offers switches for study reminders and group chat alerts, both drawn from the settings object
 * passed in, which also receives the changes.
 */
import { useTheme } from '../../ui/theme';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { SectionCard, SettingRow } from './parts';
import type { CardProps } from './parts';
import type { ProfileSettings } from './useProfileSettings';

/** The daily study reminder and the group chat alerts. */
export function NotificationsCard({
  settings,
  ...card
}: CardProps & { settings: ProfileSettings }) {
  const { colors } = useTheme();
  // The two switches take different routes: reminders have a setter of their own, while chat
  // alerts go through the setter for shared switches, which is told by name which field to change.
  // That name must match the field the value is read from.
  return (
    <SectionCard title="Notifications" icon="notifications" iconColor={colors.warning} {...card}>
      <SettingRow
        icon="alarm"
        label="Study Reminders"
        subLabel="Daily reminders to keep your streak"
        control={
          <SettingSwitch
            label="Study Reminders"
            value={settings.reminders}
            onChange={settings.setReminders}
          />
        }
      />
      <SettingRow
        icon="chatbubbles"
        label="Group Chat Alerts"
        subLabel="New messages in your study pods"
        control={
          <SettingSwitch
            label="Group Chat Alerts"
            value={settings.shared.notification_chat}
            onChange={(v) => settings.setSharedSwitch('notification_chat', v)}
          />
        }
        isLast
      />
    </SectionCard>
  );
}
