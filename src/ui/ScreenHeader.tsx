import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

import { spacing, useTheme } from './theme';

export interface BackButtonProps {
  onPress: () => void;
  color: string;
  iconSize: number;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
}

/**
 * The chevron that leaves a screen, named "Back" for screen readers. It takes its colour from the
 * caller, so the brand screens drawn outside the theme's palette can use it too.
 */
export function BackButton({ onPress, color, iconSize, style, hitSlop, testID }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <Ionicons name="chevron-back" size={iconSize} color={color} />
    </Pressable>
  );
}

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  /** The smaller form: a back circle 38 across and a 20 title (else 40 and 24). */
  compact?: boolean;
  /** Drawn at the end of the row. */
  right?: ReactNode;
  /** One line under the title. */
  subtitle?: ReactNode;
  backTestID?: string;
  titleTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A screen's title row: a round back button, then the title. */
export function ScreenHeader({
  title,
  onBack,
  compact = false,
  right,
  subtitle,
  backTestID,
  titleTestID,
  style,
}: ScreenHeaderProps) {
  const { colors } = useTheme();
  const circle = compact ? 38 : 40;
  return (
    <View style={[styles.row, style]}>
      <BackButton
        onPress={onBack}
        color={colors.text}
        iconSize={circle - 18}
        testID={backTestID}
        style={[
          styles.circle,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            backgroundColor: colors.card,
            borderColor: colors.border,
          },
        ]}
      />
      <View style={styles.titles}>
        <Text
          testID={titleTestID}
          numberOfLines={1}
          style={[styles.title, { color: colors.text, fontSize: compact ? 20 : 24 }]}
        >
          {title}
        </Text>
        {subtitle}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontWeight: '800' },
});
