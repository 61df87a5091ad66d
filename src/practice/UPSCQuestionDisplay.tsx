import { useMemo } from 'react';

import { Markdown } from '../platform/markdown';
import type { MarkdownStyles } from '../platform/markdown';
import { spacing, useTheme } from '../ui/theme';
import { formatQuestionContent } from './formatQuestion';

/** A question's text, laid out and rendered as Markdown; nothing else of the question. */
export function UPSCQuestionDisplay({ question }: { question: { content: string | null } }) {
  const { colors } = useTheme();
  const source = formatQuestionContent(question.content);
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
}
