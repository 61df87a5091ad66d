/*
 * Draws a collapsible card whose three rows lead out of the app, to a mail draft, the community
 * page and the share sheet, above a line with the installed version. Whether it is open belongs to
 * the parent: `card` is handed straight on to `SectionCard`.
 */
import { StyleSheet, Text } from 'react-native';

import { APP_DOWNLOAD_URL, COMMUNITY_URL, SUPPORT_EMAIL } from '../../backend/settings';
import { openUrl } from '../../platform/browser';
import { installedAppVersion } from '../../platform/device';
import { shareText } from '../../platform/share';
import { spacing, useTheme } from '../../ui/theme';
import { SectionCard, SettingRow } from './parts';
import type { CardProps } from './parts';

/**
 * Ends in a space because the download address is appended to it directly.
 */
const SHARE_TEXT = 'Join me on Talvex to study together! Download here: ';

function schemeless(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** Ways to reach us or invite a friend, and the installed version. */
export function SupportCard(card: CardProps) {
  const { colors } = useTheme();
  const version = installedAppVersion();
  return (
    <SectionCard title="Support" icon="help-buoy" iconColor={colors.primary} {...card}>
      <SettingRow
        icon="mail"
        label="Email Us"
        subLabel={SUPPORT_EMAIL}
        onPress={() => void openUrl(`mailto:${SUPPORT_EMAIL}`)}
      />
      <SettingRow
        icon="paper-plane"
        label="Telegram Community"
        subLabel={schemeless(COMMUNITY_URL)}
        onPress={() => void openUrl(COMMUNITY_URL)}
      />
      <SettingRow
        icon="share-social"
        label="Share App"
        subLabel="Invite friends and study together"
        onPress={() => void shareText({ message: `${SHARE_TEXT}${APP_DOWNLOAD_URL}` })}
        isLast
      />
      <Text style={[styles.version, { color: colors.textSecondary }]}>
        Version {version ?? 'unknown'}
      </Text>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  version: { textAlign: 'center', fontSize: 12, marginTop: spacing.md },
});
