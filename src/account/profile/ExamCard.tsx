/*
 * Lets the user choose a target exam and an exam date. An exam chip takes effect at once, while a
 * date is first a draft in this component and reaches the settings only on confirmation. Opening
 * the picker copies the stored date into the draft, the sheet edits the draft, and confirming or
 * clearing closes the sheet and hands the result to the settings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { EXAMS } from '../../backend/profiles';
import { Chip } from '../../ui/Chip';
import { radius, spacing, useTheme } from '../../ui/theme';
import { defaultPick, formatPicked, pickFromStored } from '../examDate';
import type { PickedDate } from '../examDate';
import { ExamDateSheet } from './ExamDateSheet';
import { FieldLabel, SectionCard } from './parts';
import type { CardProps } from './parts';
import type { ProfileSettings } from './useProfileSettings';

/** The target exam's chips and the exam date, picked in a sheet of its own. */
export function ExamCard({ settings, ...card }: CardProps & { settings: ProfileSettings }) {
  const { colors } = useTheme();
  const { exam, examDate } = settings;
  const [pickerShown, setPickerShown] = useState(false);
  // The draft is always a full date, even when none is stored; it begins at 1 January of next
  // year.
  const [picked, setPicked] = useState<PickedDate>(() => defaultPick());

  const openDatePicker = () => {
    // With no date stored the text is empty, the result is null and the draft stays at its last
    // selection. A stored 2028-03-09 replaces the draft with year 2028, month 3, day 9.
    const fromStored = pickFromStored(examDate);
    if (fromStored) setPicked(fromStored);
    setPickerShown(true);
  };

  // An empty examDate means no date: it gives the placeholder and the plain border, and hides the
  // clear button in the sheet.
  return (
    <>
      <SectionCard title="Exam Preparation" icon="school" iconColor={colors.success} {...card}>
        <FieldLabel>Target Exam</FieldLabel>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {EXAMS.map((e) => (
            <Chip
              key={e}
              label={e}
              look="soft"
              selected={exam === e}
              onPress={() => settings.pickExam(e)}
            />
          ))}
        </ScrollView>
        <FieldLabel>Exam Date</FieldLabel>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Exam Date"
          onPress={openDatePicker}
          style={[
            styles.dateField,
            {
              backgroundColor: colors.surface,
              borderColor: examDate ? colors.primary : colors.border,
            },
          ]}
        >
          <Text style={{ color: examDate ? colors.text : colors.textSecondary }}>
            {examDate || 'Pick exam date'}
          </Text>
          <Ionicons name="calendar-outline" size={18} color={colors.primary} />
        </Pressable>
      </SectionCard>

      <ExamDateSheet
        visible={pickerShown}
        picked={picked}
        onPick={setPicked}
        canClear={examDate !== ''}
        onClose={() => setPickerShown(false)}
        onConfirm={() => {
          setPickerShown(false);
          // The settings get both the text and the year, for example 2028-03-09 and 2028. Closing
          // the sheet without confirming never gets here, so the stored date stays.
          settings.setExamDay(formatPicked(picked), picked.year);
        }}
        onClear={() => {
          setPickerShown(false);
          // Only the stored date is cleared; the draft keeps its selection for the next opening.
          settings.clearExamDate();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  // Drawn like the compact text fields above it.
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
});
