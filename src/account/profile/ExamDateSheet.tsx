/*
 * Shows the day, month and year columns from which an exam date is put together. It keeps no
 * selection of its own: a press sends the parent an update function, and the parent's new
 * selection comes back as a prop and redraws the columns. The day column depends on the other two,
 * since its length is that of the selected month. Confirming, clearing and closing are left to the
 * parent.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { radius, spacing, useTheme } from '../../ui/theme';
import { MONTH_LABELS, daysInMonth, pickerYears, withMonthOrYear } from '../examDate';
import type { PickedDate } from '../examDate';

/** A bottom sheet of day, month and year columns; a change of month or year keeps the day valid. */
export function ExamDateSheet(props: {
  visible: boolean;
  /**
   * Month and day count from 1, matching the row keys below.
   */
  picked: PickedDate;
  /**
   * Takes a function rather than a finished date, so each press builds on the latest selection and
   * quick presses in two columns do not undo each other.
   */
  onPick: (update: (p: PickedDate) => PickedDate) => void;
  /** Offers "Clear date" (when a date is set). */
  canClear: boolean;
  /**
   * Called when the sheet is dismissed; the parent decides what happens to the selection.
   */
  onClose: () => void;
  onConfirm: () => void;
  onClear: () => void;
}) {
  const { picked, onPick } = props;
  // With 31 January 2027 selected, pressing Feb gives a day column of 28 rows and moves the day to
  // 1, because 31 is past the month's end. Month rows use the index plus 1 as key, so Feb is 2.
  // The day column needs no such check, as it lists only days the month has.
  return (
    <BottomSheet visible={props.visible} title="Pick Exam Date" onClose={props.onClose}>
      <View style={styles.columns}>
        <PickerColumn
          heading="DAY"
          entries={Array.from({ length: daysInMonth(picked.year, picked.month) }, (_, i) => ({
            key: i + 1,
            label: String(i + 1).padStart(2, '0'),
          }))}
          selected={picked.day}
          onPick={(day) => onPick((p) => ({ ...p, day }))}
        />
        <PickerColumn
          heading="MONTH"
          entries={MONTH_LABELS.map((label, i) => ({ key: i + 1, label }))}
          selected={picked.month}
          onPick={(month) => onPick((p) => withMonthOrYear(p, { month }))}
        />
        <PickerColumn
          heading="YEAR"
          entries={pickerYears().map((y) => ({ key: y, label: String(y) }))}
          selected={picked.year}
          onPick={(year) => onPick((p) => withMonthOrYear(p, { year }))}
        />
      </View>
      <PrimaryButton
        label="Confirm Date"
        icon="checkmark"
        iconFirst
        onPress={props.onConfirm}
        style={styles.confirm}
        labelStyle={styles.confirmText}
      />
      {props.canClear ? (
        <Pressable accessibilityRole="button" onPress={props.onClear} style={styles.clear}>
          <Text style={styles.clearText}>Clear date</Text>
        </Pressable>
      ) : null}
    </BottomSheet>
  );
}

/**
 * One scrolling list of choices, used for all three columns; it reports the pressed row's key and
 * knows nothing of dates.
 */
function PickerColumn(props: {
  heading: string;
  /**
   * The key serves as React key, as the value compared with the selection and as the value
   * reported, so it must be unique within a column.
   */
  entries: { key: number; label: string }[];
  selected: number;
  onPick: (key: number) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <Text style={[styles.columnHead, { color: colors.textSecondary }]}>{props.heading}</Text>
      <ScrollView style={styles.columnList} nestedScrollEnabled>
        {props.entries.map((entry) => {
          // No row is highlighted when the selection is not listed, as with a stored year before
          // this one.
          const selected = entry.key === props.selected;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              accessibilityLabel={`${props.heading} ${entry.label}`}
              accessibilityState={{ selected }}
              onPress={() => props.onPick(entry.key)}
              style={[styles.cell, selected && { backgroundColor: colors.primary }]}
            >
              <Text
                style={{
                  color: selected ? '#FFFFFF' : colors.text,
                  fontWeight: selected ? '700' : '500',
                }}
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The height limit makes a long column, such as 31 days, scroll on its own instead of stretching
 * the sheet.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  column: { flex: 1 },
  columnHead: { fontSize: 12, fontWeight: '700', textAlign: 'center', marginBottom: spacing.sm },
  columnList: { maxHeight: 200 },
  cell: { paddingVertical: spacing.sm, borderRadius: radius.sm, alignItems: 'center' },
  confirm: { borderRadius: radius.lg, paddingVertical: spacing.lg, marginTop: spacing.lg },
  confirmText: { fontWeight: '800' },
  clear: { alignItems: 'center', paddingVertical: spacing.md },
  clearText: { color: '#ef4444', fontWeight: '700' },
});
