import { memo, useMemo } from 'react';

import { Markdown } from '../platform/markdown';
import type { MarkdownStyles } from '../platform/markdown';
import { spacing, useTheme } from '../ui/theme';
import { formatQuestionContent } from './formatQuestion';

/**
 * A question's text, laid out and rendered as Markdown; nothing else of the question. Drawn again
 * only for another question, not for each answer picked under it.
 */
export const UPSCQuestionDisplay = memo(function UPSCQuestionDisplay({
  question,
}: {
  question: { content: string | null };
}) {
  const { colors } = useTheme();
  const content = question.content;
  const source = useMemo(() => formatQuestionContent(content), [content]);
  const style = useMemo<MarkdownStyles>(
    () => ({
      body: { color: colors.text, fontSize: 16, lineHeight: 24 },
      paragraph: { marginTop: 0, marginBottom: spacing.md },
      strong: { fontWeight: '700' },
      ordered_list_icon: { color: colors.textSecondary, fontSize: 16, lineHeight: 24 },
    }),
    [colors],
  );
  if (!source) return null;
  return <Markdown style={style}>{source}</Markdown>;
});
