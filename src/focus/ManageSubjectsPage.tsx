// "Manage Subjects": the full list of subjects and sub-subjects, where they are ordered, added,
// deleted and started from.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../platform/alerts';
import { Card } from '../ui/Card';
import { PrimaryButton } from '../ui/PrimaryButton';
import { radius, spacing, useTheme } from '../ui/theme';
import { AddSubjectSheet } from './AddSubjectSheet';
import { formatShort } from './format';
import { probeRender } from './renderProbe';
import type { SubjectRecord, SubjectRow } from './types';
import type { Subjects } from './useSubjects';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * What the page needs from its owner. The subjects value must be the same hook result the owner
 * uses, as the open flags, the tree and the actions all live in it.
 */
export interface ManageSubjectsPageProps {
  /**
   * Handed on whole to each card and to the add sheet, so they act on one shared state.
   */
  subjects: Subjects;
  /** Seconds studied today, by subject id. */
  todayBySubject: Record<string, number>;
  /**
   * Called with sub set to null when the subject itself is started, and with both records when a
   * sub-subject is. Nothing here closes the page afterwards; that is left to the handler.
   */
  onStart(subject: SubjectRecord, sub: SubjectRow | null): void;
}

/**
 * Holds no state of its own: manage.pageOpen decides whether the modal shows, presses call actions
 * of the hook, and the changed tree comes back through props. A subject absent from todayBySubject
 * counts as 0 seconds. The position in the tree tells a card whether it is first or last, so with
 * a single subject both arrows are off.
 */
export function ManageSubjectsPage({ subjects, todayBySubject, onStart }: ManageSubjectsPageProps) {
  probeRender('ManageSubjectsPage');
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // closeManage serves the back button and also onRequestClose, which the Android back button
  // triggers; without the latter that key would do nothing.
  const { tree, manage, closeManage, openAddTopLevel } = subjects;

  // AddSubjectSheet is rendered inside this Modal because a Modal covers the rest of the app, and
  // a sheet placed outside would open behind it. The safe area is padded by hand, at the top for
  // the header and at the bottom of the list so that the last card can scroll clear.
  return (
    <Modal visible={manage.pageOpen} animationType="slide" onRequestClose={closeManage}>
      <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={closeManage}
            hitSlop={8}
            style={[styles.back, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <Ionicons name="chevron-back" size={22} color={colors.text} />
          </Pressable>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            Manage Subjects
          </Text>
          <PrimaryButton
            label="Add"
            icon="add"
            iconFirst
            onPress={openAddTopLevel}
            style={styles.add}
          />
        </View>
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: spacing.xxxl + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {tree.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="book-outline" size={48} color={colors.textSecondary} />
              <Text style={[styles.emptyTitle, { color: colors.text }]}>No subjects yet</Text>
              <Text style={[styles.emptyHint, { color: colors.textSecondary }]}>
                Tap “Add” to create your first subject.
              </Text>
            </View>
          ) : (
            tree.map((subject, index) => (
              <SubjectCard
                key={subject.id}
                subject={subject}
                first={index === 0}
                last={index === tree.length - 1}
                todaySeconds={todayBySubject[subject.id] ?? 0}
                subjects={subjects}
                onStart={onStart}
              />
            ))
          )}
        </ScrollView>
        <AddSubjectSheet subjects={subjects} />
      </View>
    </Modal>
  );
}

/**
 * One subject with its controls, followed by a row for each of its sub-subjects. The card changes
 * nothing itself; it passes ids or records to the hook's actions and start requests to onStart.
 * Sub-subjects can be started and deleted but not reordered here.
 */
function SubjectCard({
  subject,
  first,
  last,
  todaySeconds,
  subjects,
  onStart,
}: {
  subject: SubjectRecord;
  /**
   * True for the top card, which cannot move up; last does the same for moving down. Both follow
   * the current order, so they change as soon as a move is shown.
   */
  first: boolean;
  last: boolean;
  /**
   * Shown for the subject only; the rows of sub-subjects carry no time.
   */
  todaySeconds: number;
  subjects: Subjects;
  /**
   * Borrowed from the page's props so the two signatures cannot drift apart.
   */
  onStart: ManageSubjectsPageProps['onStart'];
}) {
  const { colors } = useTheme();
  // The two deletes differ in who asks first: deleteSubject runs straight from the confirmation
  // built below, while deleteSubSubject is called directly and brings up its own question.
  // Wrapping the second in an alert as well would ask twice.
  const { reorderSubject, openAddSub, deleteSubject, deleteSubSubject } = subjects;
  // Only the Delete choice reaches deleteSubject. The void drops its promise, so a rejection would
  // not be handled here.
  const confirmDelete = () =>
    showAlert('Delete Subject?', `Remove "${subject.name}" and all its sub-subjects?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteSubject(subject.id) },
    ]);

  // The suffix 18 on a colour is a hex alpha of 24 out of 255, about 9 percent: '#1FAE7A' becomes
  // '#1FAE7A18', a pale tint. It works only while the colour has the six-digit hex form. Labels
  // include the subject's name because the same icons repeat on each card and a screen reader
  // could not tell them apart otherwise.
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.arrows}>
          <Arrow
            icon="chevron-up"
            label={`Move ${subject.name} up`}
            disabled={first}
            onPress={() => reorderSubject(subject.id, 'up')}
          />
          <Arrow
            icon="chevron-down"
            label={`Move ${subject.name} down`}
            disabled={last}
            onPress={() => reorderSubject(subject.id, 'down')}
          />
        </View>
        <View style={[styles.dot, { backgroundColor: subject.color }]} />
        <View style={styles.names}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {subject.name}
          </Text>
          <Text style={[styles.today, { color: subject.color }]}>
            {`Today: ${formatShort(todaySeconds)}`}
          </Text>
        </View>
        <RoundButton
          icon="play"
          label={`Start ${subject.name}`}
          color={subject.color}
          onPress={() => onStart(subject, null)}
        />
        <RoundButton
          icon="add"
          label={`Add under ${subject.name}`}
          color={colors.primary}
          onPress={() => openAddSub(subject)}
        />
        <RoundButton
          icon="trash-outline"
          label={`Delete ${subject.name}`}
          color={colors.danger}
          onPress={confirmDelete}
        />
      </View>
      {subject.sub_subjects.map((sub) => (
        <View key={sub.id} style={[styles.subRow, { backgroundColor: `${subject.color}18` }]}>
          <Text style={[styles.subMark, { color: subject.color }]}>↳</Text>
          <Text style={[styles.subName, { color: colors.text }]} numberOfLines={1}>
            {sub.name}
          </Text>
          <RoundButton
            small
            icon="play"
            label={`Start ${sub.name}`}
            color={subject.color}
            onPress={() => onStart(subject, sub)}
          />
          <RoundButton
            small
            icon="trash-outline"
            label={`Delete ${sub.name}`}
            color={colors.danger}
            onPress={() => deleteSubSubject(subject.id, sub.id)}
          />
        </View>
      ))}
    </Card>
  );
}

/**
 * The disabled flag is given twice: the prop stops presses, and the accessibility state announces
 * it. The arrow is faded rather than removed, so the row keeps its layout at either end of the
 * list.
 */
function Arrow(props: { icon: IconName; label: string; disabled: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={4}
      style={props.disabled ? styles.arrowOff : null}
    >
      <Ionicons name={props.icon} size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * An icon on a pale disc of its own colour. The color must be a six-digit hex value, theme colours
 * included, since the alpha digits are appended to it as text.
 */
function RoundButton(props: {
  icon: IconName;
  /**
   * The only name the button has, as nothing but an icon is drawn; tests find it by this too.
   */
  label: string;
  color: string;
  onPress: () => void;
  /**
   * Set in the rows of sub-subjects; left out, the button takes the larger size.
   */
  small?: boolean;
}) {
  // The radius is half of this, which keeps the shape a circle: 38 gives 19 and 30 gives 15.
  const size = props.small ? 30 : 38;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: `${props.color}18` },
      ]}
    >
      <Ionicons name={props.icon} size={props.small ? 14 : 18} color={props.color} />
    </Pressable>
  );
}

/**
 * The flex: 1 on title, names and subName takes up the spare width, which pushes the buttons to
 * the right edge and makes a long name shorten instead of crowding them out. The left margin on
 * subRow indents it under its subject.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 24, fontWeight: '800' },
  add: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  list: { paddingHorizontal: spacing.xl, gap: spacing.md },
  empty: { alignItems: 'center', paddingTop: spacing.xxxl * 2, gap: spacing.sm },
  emptyTitle: { fontSize: 18, fontWeight: '800' },
  emptyHint: { fontSize: 14, textAlign: 'center' },
  card: { padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  arrows: { alignItems: 'center' },
  arrowOff: { opacity: 0.2 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  names: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700' },
  today: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  round: { alignItems: 'center', justifyContent: 'center' },
  subRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginLeft: spacing.xxxl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
  },
  subMark: { fontSize: 16, fontWeight: '700' },
  subName: { flex: 1, fontSize: 14, fontWeight: '600' },
});
