/*
 * Shows one day in a bottom sheet: a headline, a bar for each subject and a list of sessions with
 * delete buttons. The names, seconds, bar widths and colors arrive ready in `content`; the sheet
 * only formats and lays them out. It holds no state, so whether it is open and which row is being
 * deleted are both decided by the caller's props. Deleting runs outwards through onDelete, and the
 * list changes when the caller passes new content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { SheetModal } from '../ui/SheetModal';
import { radius, spacing, useTheme } from '../ui/theme';
import { fmtHMStats } from './format';
import { startTimeText } from './statsFigures';
import type { DayContent, StatsSession } from './statsFigures';

/** A day key as the device's language writes a date with its weekday. */
function longDate(key: string): string {
  // Splits the key by hand because Date reads a bare "2027-05-09" as midnight UTC, which is still
  // the 8th in time zones west of it. The parts become 2027, 5 and 9, and the month is lowered to
  // 4 because Date counts months from zero.
  const [y, m, d] = key.split('-').map(Number);
  // The fallbacks cover a part that is absent, not one that isn't a number: ?? lets NaN through,
  // so the key must be numeric year-month-day. An undefined locale selects the device's own.
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).toLocaleDateString(undefined, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

/** One day of the month: its time per subject and its sessions, each of which can be deleted. */
export function DaySheet({
  dayKey,
  content,
  deletingId,
  onClose,
  onDelete,
}: {
  /**
   * The sheet shows only when this and `content` are both set, so clearing either one hides it.
   */
  dayKey: string | null;
  /**
   * An empty list drops its whole section, caption included. With no subjects, the `untagged` flag
   * decides between a short note and nothing at all.
   */
  content: DayContent | null;
  /**
   * The id of the one session whose deletion is under way, or null. That row shows a spinner in
   * place of its button and so can't be pressed again meanwhile; the other rows keep theirs.
   */
  deletingId: string | null;
  /**
   * Called from the backdrop, the system back and the Close button alike.
   */
  onClose: () => void;
  /**
   * Gets the whole session as soon as the button is pressed. The sheet asks for no confirmation
   * and removes nothing itself; the row stays until `content` comes back without it.
   */
  onDelete: (session: StatsSession) => void;
}) {
  const { colors } = useTheme();
  // Read through the hook so that the limit follows a rotation or a resized window. At a height of
  // 800 the sheet may grow to 688, and a longer day scrolls inside it.
  const { height } = useWindowDimensions();
  // Built once, since the two section captions share it.
  const caption = [styles.caption, { color: colors.textSecondary }];
  // The null check is repeated inside the modal because `visible` alone doesn't stop the children
  // from being evaluated, and content.seconds would throw on null. The Close button sits outside
  // the ScrollView, so it stays in view however long the list is. The delete button's tint appends
  // the hex alpha 1a, 26 of 255 or about 10%, which needs colors.danger to be a six-digit hex
  // color.
  return (
    <SheetModal
      visible={dayKey !== null && content !== null}
      onBackdropPress={onClose}
      onBack={onClose}
      dim={0.45}
      backdropTestID="day-sheet-backdrop"
      style={{ maxHeight: height * 0.86 }}
      testID="day-sheet"
    >
      {dayKey && content ? (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={[styles.date, { color: colors.text }]}>{longDate(dayKey)}</Text>
            <Text
              style={[
                styles.headline,
                { color: content.seconds > 0 ? colors.primary : colors.textSecondary },
              ]}
            >
              {content.headline}
            </Text>
            {content.subjects.length > 0 ? (
              <View style={styles.section}>
                <Text style={caption}>SUBJECTS</Text>
                {content.subjects.map((row) => (
                  <View key={row.id} style={styles.subject}>
                    <View style={styles.subjectTop}>
                      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                        {row.name}
                      </Text>
                      <Text style={[styles.time, { color: colors.textSecondary }]}>
                        {fmtHMStats(row.seconds)}
                      </Text>
                    </View>
                    <View style={[styles.track, { backgroundColor: colors.surface }]}>
                      <View
                        style={[
                          styles.fill,
                          { width: `${row.barPct}%`, backgroundColor: row.color },
                        ]}
                      />
                    </View>
                  </View>
                ))}
              </View>
            ) : content.untagged ? (
              <Text style={[styles.note, { color: colors.textSecondary }]}>
                No subject tagged for this day.
              </Text>
            ) : null}
            {content.sessions.length > 0 ? (
              <View style={styles.section}>
                <Text style={caption}>SESSIONS</Text>
                {content.sessions.map((row) => (
                  <View
                    key={row.session.id}
                    style={[styles.session, { borderColor: colors.border }]}
                    testID={`day-session-${row.session.id}`}
                  >
                    <View style={[styles.dot, { backgroundColor: row.dot }]} />
                    <View style={styles.sessionText}>
                      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                        {row.name}
                      </Text>
                      <Text style={[styles.small, { color: colors.textSecondary }]}>
                        {startTimeText(row.session.started_at ?? '')}
                      </Text>
                    </View>
                    <Text style={[styles.time, { color: colors.text }]}>
                      {fmtHMStats(row.seconds)}
                    </Text>
                    {deletingId === row.session.id ? (
                      <View style={styles.delete}>
                        <ActivityIndicator
                          size="small"
                          color={colors.primary}
                          testID={`deleting-${row.session.id}`}
                        />
                      </View>
                    ) : (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel="Delete session"
                        testID={`delete-session-${row.session.id}`}
                        onPress={() => onDelete(row.session)}
                        style={[styles.delete, { backgroundColor: `${colors.danger}1a` }]}
                      >
                        <Ionicons name="trash" size={16} color={colors.danger} />
                      </Pressable>
                    )}
                  </View>
                ))}
              </View>
            ) : null}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            testID="day-sheet-close"
            style={[styles.close, { backgroundColor: colors.surface }]}
          >
            <Text style={[styles.closeText, { color: colors.text }]}>Close</Text>
          </Pressable>
        </>
      ) : null}
    </SheetModal>
  );
}

/**
 * `delete` sizes both the button and the spinner that replaces it, so the row doesn't shift when a
 * deletion starts. The track hides its overflow, which keeps a very short fill within the rounded
 * ends.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.sm, paddingBottom: spacing.md },
  date: { fontSize: 18, fontWeight: '800' },
  headline: { fontSize: 14, fontWeight: '700' },
  section: { gap: spacing.sm, marginTop: spacing.md },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  subject: { gap: 6 },
  subjectTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: 14, fontWeight: '700' },
  time: { fontSize: 13, fontWeight: '600' },
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
  note: { fontSize: 13, marginTop: spacing.md },
  session: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  sessionText: { flex: 1 },
  small: { fontSize: 12 },
  delete: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    alignItems: 'center',
  },
  closeText: { fontSize: 15, fontWeight: '700' },
});
