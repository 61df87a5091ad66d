/*
 * Shows the user's chosen shortcuts in a grid and, in edit mode, a tray of the remaining catalogue
 * entries that can be added. The parent owns both the active list and the edit flag; each tap is
 * reported through a callback and the new state comes back as props. Tiles are drawn here by
 * renderTile but laid out by DraggableQuickGrid, which also receives the reorder and drag
 * callbacks. Edit mode changes what a touch means: outside it a tap opens and a long press starts
 * editing, inside it tiles only offer their remove badge and the drag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '../ui/theme';
import { DraggableQuickGrid } from './DraggableQuickGrid';
import { QUICK_CATALOGUE, QUICK_MAX } from './homeLayout';
import type { QuickEntry } from './homeLayout';

/**
 * Hold time in milliseconds after which a touch on a tile calls onEdit instead of opening the
 * shortcut.
 */
const LONG_PRESS_MS = 280;
/**
 * Fixed rather than taken from the theme, so the remove badge keeps its colour when the theme
 * changes.
 */
const REMOVE_RED = '#EF4444';
const ignore = () => undefined;

export interface QuickAccessProps {
  /**
   * Must hold the very objects of QUICK_CATALOGUE, because the tray works out what is left by
   * object identity.
   */
  active: readonly QuickEntry[];
  editMode: boolean;
  /**
   * Called by the title row's button in both directions, whereas onEdit comes only from a long
   * press outside edit mode.
   */
  onToggleEdit(): void;
  /** A long press on a tile. */
  onEdit(): void;
  /**
   * Not called in edit mode, where a tap on a tile is swallowed.
   */
  onOpen(entry: QuickEntry): void;
  /**
   * Entries are named by label here and in onRemove, and labels are also the tray's React keys, so
   * each label has to be unique in the catalogue.
   */
  onAdd(label: string): void;
  onRemove(label: string): void;
  /**
   * Handed straight to the grid, as is onDragActive; nothing in this component reacts to either.
   */
  onReorder(entries: QuickEntry[]): void;
  onDragActive(active: boolean): void;
}

/** The tray's title: how many of the six places are taken. */
export function trayTitle(count: number): string {
  // The comparison is >= so that a list above the limit still reads as full. With a limit of 6, a
  // count of 4 gives "Add shortcuts · 4/6" and a count of 6 gives "Remove one to add more · 6/6".
  return count >= QUICK_MAX
    ? `Remove one to add more · ${count}/${QUICK_MAX}`
    : `Add shortcuts · ${count}/${QUICK_MAX}`;
}

/** A shortcut's face: its icon on a tinted square and its label. */
export function TileFace({ entry, outline }: { entry: QuickEntry; outline: string }) {
  // The square's tint is the entry's colour with "18" appended as a hex alpha, 24 of 255 or about
  // 9 %. That works only while entry.color is a six-digit hex value; a named or short colour would
  // give an invalid string.
  const { colors } = useTheme();
  return (
    <View style={[styles.face, { backgroundColor: colors.card, borderColor: outline }]}>
      <View style={[styles.icon, { backgroundColor: `${entry.color}18` }]}>
        <Ionicons name={entry.icon} size={24} color={entry.color} />
      </View>
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
        {entry.label}
      </Text>
    </View>
  );
}

/** The "Quick Access" title row, the shortcut grid and, in edit mode, the add tray. */
export const QuickAccess = memo(function QuickAccess({
  active,
  editMode,
  onToggleEdit,
  onEdit,
  onOpen,
  onAdd,
  onRemove,
  onReorder,
  onDragActive,
}: QuickAccessProps) {
  const { colors } = useTheme();

  // Draws one tile for the grid. The function stays the same until a listed dependency changes, so
  // any new value it reads must join that list or tiles would be drawn from an old one. The remove
  // badge is a sibling of the tile's Pressable, not its child, so the two take their presses
  // separately.
  const renderTile = useCallback(
    (entry: QuickEntry) => (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          // In edit mode a tap does nothing (and does not reach the page, which would end
          // edit mode): the touch is the drag's.
          onPress={editMode ? ignore : () => onOpen(entry)}
          onLongPress={editMode ? undefined : onEdit}
          delayLongPress={LONG_PRESS_MS}
        >
          <TileFace entry={entry} outline={editMode ? colors.primary : colors.border} />
        </Pressable>
        {editMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${entry.label}`}
            testID={`quick-remove-${entry.label}`}
            onPress={() => onRemove(entry.label)}
            hitSlop={8}
            style={styles.badge}
          >
            <Ionicons name="remove" size={14} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
    ),
    [editMode, colors, onOpen, onEdit, onRemove],
  );

  // Compares by reference and keeps the catalogue's order, so a removed shortcut returns to its
  // usual place in the tray rather than to the end.
  const inactive = QUICK_CATALOGUE.filter((entry) => !active.includes(entry));
  // When full, the tray's tiles stay visible but are faded and disabled, so a shortcut has to be
  // removed before onAdd can be called again.
  const full = active.length >= QUICK_MAX;

  // The grid stays mounted in both modes and only the tray comes and goes, so switching modes does
  // not rebuild the grid.
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.text }]}>Quick Access</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editMode ? 'Done' : 'Edit'}
          onPress={onToggleEdit}
          hitSlop={8}
          testID="quick-edit"
        >
          <Text style={[styles.toggle, { color: editMode ? colors.success : colors.primary }]}>
            {editMode ? 'Done' : 'Edit'}
          </Text>
        </Pressable>
      </View>
      <DraggableQuickGrid
        items={active}
        editMode={editMode}
        onReorder={onReorder}
        renderTile={renderTile}
        onDragActive={onDragActive}
      />
      {editMode ? (
        <View style={styles.tray} testID="quick-tray">
          <Text
            style={[styles.trayTitle, { color: colors.textSecondary }]}
            testID="quick-tray-title"
          >
            {trayTitle(active.length)}
          </Text>
          <View style={styles.trayTiles}>
            {inactive.map((entry) => (
              <Pressable
                key={entry.label}
                accessibilityRole="button"
                accessibilityLabel={`Add ${entry.label}`}
                accessibilityState={{ disabled: full }}
                disabled={full}
                onPress={() => onAdd(entry.label)}
                testID={`quick-add-${entry.label}`}
                style={[styles.addTile, { borderColor: colors.border }, full && styles.faded]}
              >
                <View style={[styles.plus, { backgroundColor: colors.primary }]}>
                  <Ionicons name="add" size={12} color="#FFFFFF" />
                </View>
                <View style={[styles.icon, { backgroundColor: `${entry.color}18` }]}>
                  <Ionicons name={entry.icon} size={22} color={entry.color} />
                </View>
                <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The badge hangs 6 over the tile's corner, and its hitSlop of 8 widens a 22 target to 38. Three
 * tray tiles take 91.5 % of a row and two gaps take 24, so three fit side by side once the row is
 * about 283 wide.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: spacing.md,
  },
  title: { fontSize: 18, fontWeight: '800' },
  toggle: { fontSize: 15, fontWeight: '700' },
  face: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  icon: {
    width: 46,
    height: 46,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: REMOVE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tray: { paddingHorizontal: 20, marginTop: spacing.lg, gap: spacing.md },
  trayTitle: { fontSize: 13, fontWeight: '700' },
  trayTiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  addTile: {
    width: '30.5%',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  plus: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
});
