import { StyleSheet } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { spacing } from '../ui/theme';

/** Back, the group's name on one line, and the "…" menu. */
export function GroupDetailHeader({
  name,
  top,
  onBack,
  onMenu,
}: {
  name: string;
  /** The safe area above the header. */
  top: number;
  onBack: () => void;
  onMenu: () => void;
}) {
  return (
    <ScreenHeader
      title={name}
      compact
      onBack={onBack}
      style={[styles.header, { paddingTop: top + spacing.md }]}
      right={
        <IconButton
          icon="ellipsis-vertical"
          label="Group menu"
          onPress={onMenu}
          size={38}
          raised
          testID="group-menu-button"
        />
      }
    />
  );
}

/** Where the menu card hangs: just under the header. */
export const HEADER_HEIGHT = 38 + 2 * spacing.md;

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
});
