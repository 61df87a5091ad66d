/*
 * Shows a sheet that offers two ways to pass on a result, as tappable rows built by one private
 * row component. The tapped row decides which callback runs; the sheet does no sharing or
 * exporting and does not hide itself afterwards. It holds no state: the caller decides when it is
 * visible, and reports a running PDF export back so that row can show progress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetModal } from '../ui/SheetModal';
import { radius, spacing } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const SHARE_SHEET_TITLE = 'Share your result';
/**
 * The two row titles serve twice, as visible text and as the accessibility label of their row.
 */
export const SHARE_CARD_TITLE = 'Share score card';
export const SHARE_CARD_LINE =
  'Post to WhatsApp, Instagram & more — a scorecard preview is generated automatically.';
export const EXPORT_PDF_TITLE = 'Export as PDF';
export const EXPORT_PDF_LINE = 'A branded report with your score breakdown to save or send.';

/**
 * A row stays in place while busy but changes in three ways: presses are blocked, a spinner takes
 * the icon's place, and the accessibility state reports it as both disabled and busy. The
 * spinner's test id is the row's id plus a suffix, for example result-export-pdf-busy.
 */
function Option({
  icon,
  title,
  line,
  onPress,
  busy = false,
  colors,
  testID,
}: {
  icon: IconName;
  title: string;
  line: string;
  onPress: () => void;
  busy?: boolean;
  colors: ThemeColors;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={[styles.option, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.mark, { backgroundColor: colors.primaryLight }]}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} testID={`${testID}-busy`} />
        ) : (
          <Ionicons name={icon} size={22} color={colors.primary} />
        )}
      </View>
      <View style={styles.words}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/** The two ways to pass a result on; a tap outside it or the system back closes it. */
export function ShareResultSheet({
  visible,
  exporting,
  colors,
  onClose,
  onShareScore,
  onExportPdf,
}: {
  visible: boolean;
  /**
   * Affects the PDF row alone. Blocking its presses keeps a second tap from asking for another
   * export, while the score row and closing stay available.
   */
  exporting: boolean;
  colors: ThemeColors;
  /**
   * Called by both the system back and a tap on the backdrop, not after an option is chosen.
   */
  onClose: () => void;
  onShareScore: () => void;
  onExportPdf: () => void;
}) {
  return (
    <SheetModal
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      backdropTestID="result-share-backdrop"
      testID="result-share-sheet"
    >
      <Text style={[styles.heading, { color: colors.text }]}>{SHARE_SHEET_TITLE}</Text>
      <View style={styles.options}>
        <Option
          icon="share-social"
          title={SHARE_CARD_TITLE}
          line={SHARE_CARD_LINE}
          onPress={onShareScore}
          colors={colors}
          testID="result-share-score"
        />
        <Option
          icon="document-text"
          title={EXPORT_PDF_TITLE}
          line={EXPORT_PDF_LINE}
          onPress={onExportPdf}
          busy={exporting}
          colors={colors}
          testID="result-export-pdf"
        />
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '800' },
  options: { marginTop: spacing.lg, gap: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  mark: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  line: { fontSize: 13, lineHeight: 18 },
});
