import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useProfile, useSaveProfile } from '../backend/profileHooks';
import { queryErrorText } from '../backend/query';
import { errorText } from '../backend/result';
import {
  BACKGROUNDS,
  DEFAULT_AVATAR,
  EYE_LABELS,
  FRAMES,
  HAIR_COLORS,
  HAIR_LABELS,
  MOUTH_LABELS,
  SKINS,
  editableAvatar,
  randomAvatar,
} from './avatar';
import type { AvatarConfig } from './avatar';
import { BottomSheet } from './BottomSheet';
import { Chip } from './Chip';
import { PrimaryButton } from './PrimaryButton';
import { radius, spacing, useTheme } from './theme';
import type { ThemeColors } from './theme';
import { VectorAvatar } from './VectorAvatar';

export interface AvatarConfigModalProps {
  visible: boolean;
  /** Called when the sheet is to close (after a save, the close mark or the back action). */
  onClose: () => void;
  /** Whose row to read and write; without one the sheet stays on its spinner. */
  userId?: string | null;
}

type Working = AvatarConfig & Record<string, unknown>;
type IndexField = 'bg' | 'skin' | 'hair' | 'hairColor' | 'eyes' | 'mouth' | 'frame';

const AVATAR_COLUMNS = ['avatar_config'] as const;

function Section({
  title,
  colors,
  children,
}: {
  title: string;
  colors: ThemeColors;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>
        {title.toUpperCase()}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {children}
      </ScrollView>
    </View>
  );
}

function Swatch(props: {
  color: string;
  selected: boolean;
  label: string;
  colors: ThemeColors;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[
        styles.swatch,
        { backgroundColor: props.color },
        props.selected
          ? { borderWidth: 3, borderColor: props.colors.text }
          : { borderWidth: 1, borderColor: 'rgba(0,0,0,0.08)' },
      ]}
    >
      {props.selected ? <Ionicons name="checkmark" size={20} color="#FFFFFF" /> : null}
    </Pressable>
  );
}

/** Bottom sheet that edits and saves the user's avatar_config. */
export function AvatarConfigModal({ visible, onClose, userId }: AvatarConfigModalProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const [working, setWorking] = useState<Working>(() => ({ ...DEFAULT_AVATAR }));
  const [loading, setLoading] = useState(true);
  // Why the stored avatar could not be read, or why the last save was refused.
  const [error, setError] = useState<string | null>(null);
  // Read only while open: the closed sheet of a screen asks for nothing.
  const { refetch } = useProfile(visible ? userId : null, AVATAR_COLUMNS);
  const { save: saveProfile, saving } = useSaveProfile(userId);

  // Every opening (or change of user while open) shows the spinner until its own read answers.
  const [opening, setOpening] = useState({ visible, userId });
  if (opening.visible !== visible || opening.userId !== userId) {
    setOpening({ visible, userId });
    if (visible) setLoading(true);
    setError(null);
  }
  // Which opening a save belongs to: its answer only closes (or shows in) the sheet it came from.
  // A new token at every opening and at every close.
  const openingRef = useRef({});
  useEffect(() => {
    openingRef.current = {};
  }, [opening]);
  const close = () => {
    openingRef.current = {};
    onClose();
  };

  useEffect(() => {
    if (!visible || !userId) return;
    let current = true;
    // Opening starts a read (cached data is never fresh enough); this waits for that read rather
    // than starting a second one. A failed read keeps the last row read, else the defaults, and
    // says so: saving then would replace an avatar the user never saw.
    void refetch({ cancelRefetch: false }).then((answer) => {
      if (!current) return;
      setWorking(editableAvatar(answer.data?.row.avatar_config ?? null));
      if (answer.isError && !answer.data) setError(queryErrorText(answer.error));
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [visible, userId, refetch]);

  const set = (field: IndexField, index: number) => setWorking((w) => ({ ...w, [field]: index }));
  const flip = (field: 'glasses' | 'blush') => setWorking((w) => ({ ...w, [field]: !w[field] }));

  const save = async () => {
    if (!userId || saving) return;
    const from = openingRef.current;
    setError(null);
    // An upsert, for a user who has no row yet; asking the row back tells a write that reached
    // no row (row-level security) from a saved one.
    const answer = await saveProfile(
      { avatar_config: { ...working } },
      { create: true, confirm: true },
    );
    // Closed or reopened meanwhile: the cache already has a success, and a failure leaves the
    // stored avatar showing elsewhere.
    if (openingRef.current !== from) return;
    if (answer.error) setError(errorText(answer));
    else close();
  };

  const chips = (labels: readonly string[], field: IndexField) =>
    labels.map((label, i) => (
      <Chip
        key={label}
        label={label}
        selected={working[field] === i}
        raised
        onPress={() => set(field, i)}
      />
    ));

  const swatches = (palette: readonly string[], field: IndexField, name: string) =>
    palette.map((color, i) => (
      <Swatch
        key={`${field}${i}`}
        color={color}
        label={`${name} ${i + 1}`}
        selected={working[field] === i}
        colors={colors}
        onPress={() => set(field, i)}
      />
    ));

  return (
    <BottomSheet
      visible={visible}
      title="Customize Avatar"
      onClose={close}
      large
      style={[styles.sheet, { height: height * 0.88 }]}
      testID="avatar-editor"
    >
      {loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} testID="avatar-loading" />
      ) : (
        <>
          <View style={styles.preview}>
            <View style={[styles.previewRing, { borderColor: colors.border }]}>
              <VectorAvatar config={working} size={132} />
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => setWorking((w) => ({ ...w, ...randomAvatar() }))}
              style={[
                styles.surprise,
                { backgroundColor: colors.card, borderColor: colors.border },
              ]}
            >
              <Ionicons name="dice-outline" size={18} color={colors.primary} />
              <Text style={[styles.surpriseText, { color: colors.primary }]}>Surprise me</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            <Section title="Background" colors={colors}>
              {swatches(
                BACKGROUNDS.map((b) => b.b),
                'bg',
                'Background',
              )}
            </Section>
            <Section title="Skin tone" colors={colors}>
              {swatches(SKINS, 'skin', 'Skin tone')}
            </Section>
            <Section title="Hair" colors={colors}>
              {chips(HAIR_LABELS, 'hair')}
            </Section>
            <Section title="Hair colour" colors={colors}>
              {swatches(HAIR_COLORS, 'hairColor', 'Hair colour')}
            </Section>
            <Section title="Eyes" colors={colors}>
              {chips(EYE_LABELS, 'eyes')}
            </Section>
            <Section title="Expression" colors={colors}>
              {chips(MOUTH_LABELS, 'mouth')}
            </Section>
            <Section title="Frame" colors={colors}>
              {chips(
                FRAMES.map((f) => f.name),
                'frame',
              )}
            </Section>
            <Section title="Extras" colors={colors}>
              <Chip
                label="Glasses"
                selected={Boolean(working.glasses)}
                raised
                onPress={() => flip('glasses')}
              />
              <Chip
                label="Blush"
                selected={Boolean(working.blush)}
                raised
                onPress={() => flip('blush')}
              />
            </Section>
          </ScrollView>
          {error ? (
            <Text
              accessibilityRole="alert"
              style={[styles.error, { color: colors.danger }]}
              numberOfLines={2}
            >
              {error}
            </Text>
          ) : null}
          <PrimaryButton
            label="Save Avatar"
            loading={saving}
            loadingTestID="avatar-saving"
            onPress={() => void save()}
            style={styles.save}
            labelStyle={styles.saveText}
          />
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: spacing.xl },
  spinner: { marginTop: spacing.xxxl },
  preview: { alignItems: 'center', marginTop: spacing.lg },
  previewRing: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  surprise: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  surpriseText: { fontWeight: '700' },
  list: { flex: 1, marginTop: spacing.md },
  listContent: { paddingBottom: spacing.lg },
  section: { marginTop: spacing.md },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginBottom: spacing.sm },
  row: { gap: spacing.sm, paddingRight: spacing.lg },
  swatch: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { marginTop: spacing.md, textAlign: 'center', fontWeight: '600' },
  save: { marginTop: spacing.md, height: 52, borderRadius: radius.lg },
  saveText: { fontWeight: '800' },
});
