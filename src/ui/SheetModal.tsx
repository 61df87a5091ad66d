import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { spacing, useTheme } from './theme';

const ignoreBack = () => {};

/**
 * A panel at the bottom of a dimmed screen: the one shape of every sheet. A tap on the dimmed
 * part calls `onBackdropPress` (nothing without it); the system back calls `onBack` (nothing
 * without it, for a sheet the back must not close).
 */
export function SheetModal({
  visible,
  onBackdropPress,
  onBack,
  dim = 0.5,
  animation = 'slide',
  backdropLabel = 'Close',
  backdropTestID,
  style,
  testID,
  children,
}: {
  visible: boolean;
  onBackdropPress?: () => void;
  onBack?: () => void;
  /** The backdrop's black, from 0 to 1. */
  dim?: number;
  animation?: 'slide' | 'fade';
  backdropLabel?: string;
  backdropTestID?: string;
  /** The panel's own look over the defaults (the theme's background, rounded top). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onBack ?? ignoreBack}
    >
      <View style={[styles.root, { backgroundColor: `rgba(0,0,0,${dim})` }]}>
        {onBackdropPress ? (
          // Behind the panel, so only a tap on the dimmed part closes it.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            testID={backdropTestID}
          />
        ) : null}
        <View style={[styles.panel, { backgroundColor: colors.background }, style]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
  },
});
