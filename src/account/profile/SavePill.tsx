/*
 * Turns the save status into a small badge: busy while saving, then success or failure.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '../../ui/Chip';
import { spacing } from '../../ui/theme';
import type { SaveStatus } from './useProfileSettings';

/** How the last save went; the row keeps its height, so nothing below moves. */
export function SavePill({ status }: { status: SaveStatus }) {
  // Any status other than the three below leaves this null, which draws an empty row.
  let content: ReactNode = null;
  if (status === 'saving') {
    content = <Badge label="Saving…" tone="muted" busy />;
  } else if (status === 'saved') {
    content = <Badge label="Saved" tone="success" icon="checkmark-circle" iconSize={14} />;
  } else if (status === 'error') {
    content = <Badge label="Couldn't save" tone="danger" icon="alert-circle" iconSize={14} />;
  }
  return <View style={styles.pillRow}>{content}</View>;
}

/**
 * The fixed 32-point height holds the space whether or not a badge is shown.
 */
const styles = StyleSheet.create({
  pillRow: {
    height: 32,
    justifyContent: 'center',
    alignItems: 'flex-start',
    marginVertical: spacing.xs,
  },
});
