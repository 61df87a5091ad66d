import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { SheetModal } from './SheetModal';
import { useTheme } from './theme';

/** The close mark of a sheet's head. */
export function CloseButton({ onPress, size = 24 }: { onPress: () => void; size?: number }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} hitSlop={10}>
      <Ionicons name="close" size={size} color={colors.text} />
    </Pressable>
  );
}

/** A sheet that slides up over a dimmed screen, with its title and a close mark. */
export function BottomSheet({
  visible,
  title,
  onClose,
  large = false,
  closeOnBackdrop = false,
  style,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  /** The close mark and the system back action. */
  onClose: () => void;
  /** A larger title and close mark, for a sheet that fills most of the screen. */
  large?: boolean;
  /** A tap on the dimmed screen around the sheet closes it too. */
  closeOnBackdrop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <SheetModal
      visible={visible}
      onBack={onClose}
      onBackdropPress={closeOnBackdrop ? onClose : undefined}
      style={style}
      testID={testID}
    >
      <View style={styles.head}>
        <Text style={[large ? styles.titleLarge : styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <CloseButton onPress={onClose} size={large ? 26 : 24} />
      </View>
      {children}
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '800' },
  titleLarge: { fontSize: 22, fontWeight: '800' },
});
