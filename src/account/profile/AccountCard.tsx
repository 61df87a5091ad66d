/*
 * Lets the user edit name and phone, shows the address read-only and offers a password reset. The
 * text fields hold no state here: each keystroke goes to the settings object passed in, and the
 * value comes back from it on the next render. The reset is handled on the card itself and reports
 * through an alert.
 */
import { errorText } from '../../backend/result';
import { showAlert } from '../../platform/alerts';
import { TextField } from '../../ui/TextField';
import { useTheme } from '../../ui/theme';
import { sendPasswordReset } from '../profileService';
import { FieldLabel, SectionCard, SettingRow } from './parts';
import type { CardProps } from './parts';
import type { ProfileSettings } from './useProfileSettings';

/** Name and phone (each saved when the field is left), the address, and a password reset. */
export function AccountCard({
  settings,
  email,
  ...card
}: CardProps & { settings: ProfileSettings; email: string }) {
  const { colors } = useTheme();

  // Sends to the address shown on the card. An empty error text counts as success, so exactly one
  // of the two alerts appears.
  const resetPassword = async () => {
    const sent = await sendPasswordReset(email);
    const problem = errorText(sent);
    if (problem) showAlert('Error', problem);
    else showAlert('Email Sent', 'Check your inbox for a password reset link.');
  };

  // Submitting and leaving a field call the same save function, so one edit can reach it twice.
  // While the settings are locked, neither field accepts typing.
  return (
    <SectionCard title="Account" icon="person" iconColor={colors.primary} {...card}>
      <FieldLabel>Full Name</FieldLabel>
      <TextField
        compact
        accessibilityLabel="Full Name"
        value={settings.name}
        editable={!settings.locked}
        onChangeText={settings.setName}
        onBlur={settings.saveName}
        onSubmitEditing={settings.saveName}
        placeholder="Enter your full name"
        returnKeyType="done"
      />
      <FieldLabel>Phone (optional)</FieldLabel>
      <TextField
        compact
        accessibilityLabel="Phone (optional)"
        value={settings.phone}
        editable={!settings.locked}
        onChangeText={settings.setPhone}
        onBlur={settings.savePhone}
        onSubmitEditing={settings.savePhone}
        placeholder="e.g. +91 98765 43210"
        keyboardType="phone-pad"
        returnKeyType="done"
      />
      <FieldLabel>Email</FieldLabel>
      <TextField compact accessibilityLabel="Email" value={email} editable={false} />
      <SettingRow
        icon="key"
        label="Reset Password"
        subLabel="Send a reset link to your email"
        onPress={() => void resetPassword()}
        isLast
      />
    </SectionCard>
  );
}
