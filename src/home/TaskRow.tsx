/*
 * Draws a single task and reports taps on its tick box or bin to the parent, which owns the list.
 * Nothing changes here on a tap: the row looks different only when a new task prop arrives. Test
 * ids carry the task's id, so rows can be told apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, shadow, spacing, useTheme } from '../ui/theme';
import { isCompleted } from './planner';
import type { Task } from './planner';

export interface TaskRowProps {
  task: Task;
  /**
   * Gets the whole task, while onDelete gets only the id. Stable functions for both let memo skip
   * rows whose task is the same object.
   */
  onToggle: (task: Task) => void;
  onDelete: (id: string) => void;
}

/**
 * Width and height of the tick box; half of it, 13, is the corner radius that makes it a circle.
 */
const BOX = 26;

/** One task: its tick box, its title and its bin button. */
export const TaskRow = memo(function TaskRow({ task, onToggle, onDelete }: TaskRowProps) {
  const { colors } = useTheme();
  // One flag drives the label, the checked state, the box and the title, so they cannot disagree.
  // The label names what a tap will do, not the present state: a done task reads "Mark … as
  // to-do".
  const done = isCompleted(task);
  return (
    <View
      testID={`task-${task.id}`}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }, shadow(1)]}
    >
      <Pressable
        testID={`task-toggle-${task.id}`}
        accessibilityRole="checkbox"
        accessibilityLabel={done ? `Mark "${task.title}" as to-do` : `Mark "${task.title}" as done`}
        accessibilityState={{ checked: done }}
        // The web build reads only the aria form.
        aria-checked={done}
        hitSlop={8}
        onPress={() => onToggle(task)}
        style={[
          styles.box,
          done
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { borderColor: colors.border },
        ]}
      >
        {done ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
      </Pressable>
      <Text
        numberOfLines={3}
        style={[
          styles.title,
          done
            ? { color: colors.textSecondary, textDecorationLine: 'line-through' }
            : { color: colors.text },
        ]}
      >
        {task.title}
      </Text>
      <Pressable
        testID={`task-delete-${task.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Delete "${task.title}"`}
        hitSlop={8}
        onPress={() => onDelete(task.id)}
        style={styles.bin}
      >
        <Ionicons name="trash-outline" size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
});

/**
 * The title's flex of 1 fills the space between box and bin, so long text wraps, up to its three
 * lines, and the bin stays at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: BOX / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  bin: { padding: spacing.xs },
});
