/*
 * Formats an explanation, then shows it as Markdown in a tinted panel under a bulb and a caption.
 * The formatted text, not the raw one, decides whether the panel appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Markdown } from '../platform/markdown';
import type { MarkdownStyles } from '../platform/markdown';
import { radius, spacing, useTheme } from '../ui/theme';
import { formatQuestionContent } from './formatQuestion';

/**
 * A question's explanation under its options, laid out like the question text and rendered as
 * Markdown; nothing when the question has none.
 */
export const ExplanationPanel = memo(function ExplanationPanel({
  caption,
  explanation,
  testID,
}: {
  caption: string;
  explanation: string | null;
  testID?: string;
}) {
  // Read from the hook and not from props, so a theme change redraws the panel even though `memo`
  // sees equal props.
  const { colors } = useTheme();
  const source = useMemo(() => formatQuestionContent(explanation), [explanation]);
  // The same object is kept until the colours change, so other redraws hand Markdown an unchanged
  // style.
  const markdownStyle = useMemo<MarkdownStyles>(
    () => ({
      body: { color: colors.text, fontSize: 14, lineHeight: 21 },
      paragraph: { marginTop: 0, marginBottom: spacing.sm },
      strong: { fontWeight: '700' },
    }),
    [colors],
  );
  // This must stay below the hooks: returning earlier would change how many hooks run once an
  // explanation arrives.
  if (!source) return null;
  return (
    <View style={[styles.panel, { backgroundColor: colors.primaryLight }]} testID={testID}>
      <View style={styles.top}>
        <Ionicons name="bulb" size={16} color={colors.primary} />
        <Text style={[styles.caption, { color: colors.primary }]}>{caption}</Text>
      </View>
      <Markdown style={markdownStyle}>{source}</Markdown>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  caption: { fontSize: 13, fontWeight: '800', letterSpacing: 0.5 },
});
