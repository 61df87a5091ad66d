import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Markdown } from '../platform/markdown';
import type { MarkdownStyles } from '../platform/markdown';
import { radius, spacing, useTheme } from '../ui/theme';

/** A card in one tone: its title in capitals, then Markdown text. Nothing when there is no text. */
export const MindsetCard = memo(function MindsetCard({
  title,
  body,
  tone,
  testID,
}: {
  title: string;
  body: string;
  /** A colour as "#RRGGBB": the fill and outline are it at low opacity. */
  tone: string;
  testID?: string;
}) {
  const { colors } = useTheme();
  const markdownStyle = useMemo<MarkdownStyles>(
    () => ({
      body: { color: colors.text, fontSize: 14, lineHeight: 21 },
      paragraph: { marginTop: 0, marginBottom: spacing.xs },
      strong: { fontWeight: '700' },
    }),
    [colors],
  );
  if (body.trim() === '') return null;
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: `${tone}14`, borderColor: `${tone}44` }]}
    >
      {/* Capitals by style: the title stays as written for screen readers. */}
      <Text style={[styles.title, { color: tone }]}>{title}</Text>
      <Markdown style={markdownStyle}>{body}</Markdown>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: radius.md, borderWidth: 1, padding: spacing.md, gap: spacing.sm },
  title: { fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
});
