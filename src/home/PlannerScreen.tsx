// The planner: a flat list of study tasks, added from the input row, ticked and deleted in place.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrRoot } from '../app/back';
import type { BackNavigation } from '../app/back';
import { AmbientBackground } from '../ui/AmbientBackground';
import { RetryButton } from '../ui/RetryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { glow, radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { completedLabel, taskGroups, todoLabel } from './planner';
import type { Task } from './planner';
import { PlannerSummary } from './PlannerSummary';
import { TaskRow } from './TaskRow';
import { READ_FAILED_TEXT, SAVE_FAILED_TEXT, usePlanner } from './usePlanner';
import type { PlannerState } from './usePlanner';

export const INPUT_PLACEHOLDER = 'What do you need to study today?';
/**
 * The tests look these two texts up word for word, so a change here needs the same change there.
 */
export const EMPTY_TITLE = 'No tasks yet';
export const EMPTY_TEXT = 'Add a study task above and press Done to start planning your day.';

/**
 * Labels and tasks share one flat list. The kind tells the renderer which shape it has, and the
 * key must be unique across both.
 */
type Item =
  { kind: 'label'; key: string; text: string } | { kind: 'task'; key: string; task: Task };

/**
 * Turns the tasks into rows for the list. Two open tasks and one completed give five items: the
 * to-do label, two tasks, the completed label, one task.
 */
function listItems(tasks: readonly Task[]): Item[] {
  const { todo, completed } = taskGroups(tasks);
  const items: Item[] = [];
  const group = (key: string, text: string, members: Task[]) => {
    // An empty group adds no label either. With no tasks at all the result is an empty array,
    // which is what makes the list show its empty component.
    if (members.length === 0) return;
    items.push({ kind: 'label', key, text });
    // Keyed by task id alone, so a task keeps its key when a tick moves it to the other group.
    for (const task of members) items.push({ kind: 'task', key: task.id, task });
  };
  // The order of these two calls is the order on screen: open tasks above completed ones.
  group('label-todo', todoLabel(todo.length), todo);
  group('label-completed', completedLabel(completed.length), completed);
  return items;
}

/**
 * The text lives in the planner state, which lets addTask empty the field; focus matters to this
 * row alone and stays local. The send button is disabled by canAdd, but the keyboard's done key
 * calls addTask regardless, so addTask itself must ignore blank input.
 */
function InputRow({ s, colors }: { s: PlannerState; colors: ThemeColors }) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      testID="planner-input-row"
      style={[
        styles.inputRow,
        { backgroundColor: colors.card, borderColor: focused ? colors.primary : colors.border },
      ]}
    >
      <Ionicons
        name="add-circle-outline"
        size={22}
        color={focused ? colors.primary : colors.textSecondary}
      />
      <TextInput
        testID="planner-input"
        value={s.input}
        onChangeText={s.setInput}
        placeholder={INPUT_PLACEHOLDER}
        placeholderTextColor={colors.textSecondary}
        returnKeyType="done"
        // The keyboard stays up for the next task; the web's field reads only the older prop.
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={s.addTask}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: colors.text }]}
      />
      <Pressable
        testID="planner-send"
        accessibilityRole="button"
        accessibilityLabel="Add task"
        accessibilityState={{ disabled: !s.canAdd }}
        disabled={!s.canAdd}
        onPress={s.addTask}
        style={[
          styles.send,
          { backgroundColor: colors.accent },
          s.canAdd ? glow(colors.accent) : styles.disabled,
        ]}
      >
        <Ionicons name="arrow-up" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Stands in for the rows in two cases: a spinner during the first load, then the invitation to add
 * a task. Keeping them apart avoids claiming "No tasks yet" before the read has answered.
 */
function Empty({ loading, colors }: { loading: boolean; colors: ThemeColors }) {
  if (loading) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator testID="planner-loading" size="large" color={colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="planner-empty">
      <Ionicons name="clipboard-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{EMPTY_TITLE}</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{EMPTY_TEXT}</Text>
    </View>
  );
}

export function PlannerScreen({ navigation }: { navigation: BackNavigation }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const s = usePlanner();
  // Taken out of the state object so the hooks below depend on these values one by one, not on the
  // whole object, which also carries the input text.
  const { tasks, toggleTask, deleteTask } = s;
  // While loading, the list is kept empty whatever tasks holds, so that the spinner appears.
  // Otherwise the items are rebuilt when tasks changes, not on each keystroke in the input.
  const items = useMemo(() => (s.loading ? [] : listItems(tasks)), [s.loading, tasks]);

  // A stable function spares the list from redrawing its rows while the user types. That holds as
  // long as the hook hands out the same toggleTask and deleteTask between renders.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) =>
      item.kind === 'label' ? (
        <Text style={[styles.label, { color: colors.textSecondary }]}>{item.text}</Text>
      ) : (
        <TaskRow task={item.task} onToggle={toggleTask} onDelete={deleteTask} />
      ),
    [colors.textSecondary, toggleTask, deleteTask],
  );

  // The summary waits for at least one loaded task, so it has no zero total to show. A problem of
  // kind "save" gets its own text and leaves the empty state visible, while any other kind shows
  // the read text. The retry button and the pull gesture both run the same refresh.
  return (
    <View style={styles.screen}>
      <AmbientBackground colors={colors} />
      <View style={[styles.top, { paddingTop: insets.top + spacing.md }]}>
        <ScreenHeader
          title="Planner"
          onBack={() => goBackOrRoot(navigation)}
          backTestID="planner-back"
        />
        {!s.loading && tasks.length > 0 ? <PlannerSummary tasks={tasks} /> : null}
        <InputRow s={s} colors={colors} />
        {s.problem ? (
          <View style={styles.problem} testID="planner-problem">
            <Text style={[styles.problemText, { color: colors.danger }]}>
              {s.problem === 'save' ? SAVE_FAILED_TEXT : READ_FAILED_TEXT}
            </Text>
            <RetryButton inline onPress={() => void s.refresh()} testID="planner-retry" />
          </View>
        ) : null}
      </View>
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xxl }]}
        // After a failed read an empty list says nothing of the user's tasks: the line above
        // tells what happened instead of "No tasks yet".
        ListEmptyComponent={
          s.problem === 'read' ? null : <Empty loading={s.loading} colors={colors} />
        }
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={s.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
    </View>
  );
}

/**
 * The list content's flexGrow gives the empty state the full remaining height, in which its flex
 * and centring take effect. In the problem line, flexShrink lets a long message wrap instead of
 * overflowing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: spacing.xl, gap: spacing.lg, paddingBottom: spacing.md },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: spacing.sm },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  problem: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  problemText: { flexShrink: 1, fontSize: 13.5, fontWeight: '600' },
  list: { paddingHorizontal: spacing.xl, gap: spacing.sm, flexGrow: 1 },
  label: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: spacing.md,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xxl,
  },
  emptyTitle: { fontSize: 18, fontWeight: '800' },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
