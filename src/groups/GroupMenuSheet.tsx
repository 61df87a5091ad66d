/*
 * Builds the rows of the group menu and hands them to MenuCard, which gets the visibility,
 * position and close callback unchanged.
 */
import { MenuCard } from '../ui/MenuCard';
import type { MenuRow } from '../ui/MenuCard';

/** The group page's "…" menu; only the creator is offered the delete. */
export function GroupMenuSheet({
  visible,
  top,
  isCreator,
  onClose,
  onInvite,
  onLeave,
  onDelete,
}: {
  visible: boolean;
  /** From the screen's top to the header's bottom. */
  top: number;
  /**
   * Decides only whether the delete row is listed; it does not guard onDelete itself.
   */
  isCreator: boolean;
  onClose: () => void;
  onInvite: () => void;
  onLeave: () => void;
  onDelete: () => void;
}) {
  const rows: MenuRow[] = [
    {
      key: 'invite',
      label: 'Invite members',
      icon: 'person-add-outline',
      color: 'text',
      onPress: onInvite,
    },
    { key: 'leave', label: 'Leave group', icon: 'exit-outline', color: 'text', onPress: onLeave },
  ];
  // Pushed after the fixed rows, so delete is last. Its key gives the test ID "group-menu-delete".
  if (isCreator) {
    rows.push({
      key: 'delete',
      label: 'Delete group',
      icon: 'trash-outline',
      color: 'danger',
      labelColor: 'danger',
      onPress: onDelete,
    });
  }
  return (
    <MenuCard
      visible={visible}
      top={top}
      rows={rows}
      onClose={onClose}
      dim={0.35}
      testID="group-menu"
      rowTestID={(key) => `group-menu-${key}`}
      backdropTestID="group-menu-backdrop"
    />
  );
}
