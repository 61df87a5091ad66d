import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from './theme';

export interface LoadingViewProps {
  /** What the wait is for, as a screen reader says it. */
  accessibilityLabel?: string;
  size?: 'small' | 'large';
  /** Leaves out the background, for a cover that draws its own. */
  transparent?: boolean;
  /** The spinner's test id. */
  testID?: string;
}

/** A spinner centred in all the space it is given. */
export function LoadingView({
  accessibilityLabel,
  size = 'large',
  transparent = false,
  testID,
}: LoadingViewProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.fill, !transparent && { backgroundColor: colors.background }]}
      accessibilityLabel={accessibilityLabel}
    >
      <ActivityIndicator size={size} color={colors.primary} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
