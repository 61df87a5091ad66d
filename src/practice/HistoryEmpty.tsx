import type { ThemeColors } from '../ui/theme';
import { EmptyState } from './EmptyState';
import { LOAD_FAILED_TEXT, NO_ATTEMPTS, NO_MATCHES } from './history';

export type HistoryEmptyKind = 'failed' | 'none' | 'filtered';

/** What the list says when it has no rows: a failed read, no attempts, or none that match. */
export function HistoryEmpty({ kind, colors }: { kind: HistoryEmptyKind; colors: ThemeColors }) {
  if (kind === 'failed')
    return <EmptyState title={LOAD_FAILED_TEXT} colors={colors} testID="history-failed" />;
  const text = kind === 'none' ? NO_ATTEMPTS : NO_MATCHES;
  return (
    <EmptyState
      icon="time-outline"
      iconColor={colors.border}
      title={text.title}
      line={text.line}
      colors={colors}
      testID={`history-empty-${kind}`}
    />
  );
}
