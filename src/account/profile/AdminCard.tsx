/*
 * Opens a prompt for a message and sends it to all users, then reports the outcome in an alert.
 * The card itself is drawn for any role; the role is tested when the message is submitted.
 */
import { errorText } from '../../backend/result';
import { showAlert, showPrompt } from '../../platform/alerts';
import { useTheme } from '../../ui/theme';
import { sendBroadcast } from '../profileService';
import { SectionCard, SettingRow } from './parts';
import type { CardProps } from './parts';

/** The broadcast to every user, for admins. */
export function AdminCard({ role, ...card }: CardProps & { role: string }) {
  const { colors } = useTheme();

  const openBroadcast = () => {
    showPrompt('Global Notification', 'Enter the message to send to everyone:', {
      placeholder: 'Message',
      submitText: 'Send',
      cancelText: 'Cancel',
      // A message of spaces alone trims to nothing and is dropped without an alert. Otherwise the
      // text goes out as typed, untrimmed.
      onSubmit: (text) => {
        // Only admins see the dialog; the function checks the role again on its side.
        if (role !== 'admin' || text.trim() === '') return;
        void sendBroadcast(text).then((sent) => {
          const problem = errorText(sent);
          // The service's own problem text becomes the alert body under a fixed title.
          if (problem) showAlert("Couldn't send the announcement", problem);
          else showAlert('Announcement sent');
        });
      },
    });
  };

  return (
    <SectionCard title="Admin Panel" icon="megaphone" iconColor={colors.danger} {...card}>
      <SettingRow
        icon="megaphone"
        iconColor={colors.danger}
        label="Global Broadcast"
        subLabel="Send push notification to all users"
        onPress={openBroadcast}
        isLast
      />
    </SectionCard>
  );
}
