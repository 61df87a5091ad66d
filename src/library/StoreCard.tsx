/*
 * Turns a catalogue row and an owned flag into a card with one button. The two inputs are first
 * reduced to an action, the action is then mapped to colours, icon and text, and the card draws
 * the result. The card keeps no state and does not act on a press itself: it hands the row back
 * through onAction. Ownership therefore has to arrive as a changed prop before the button turns to
 * "Read".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { glow, radius, spacing, useTheme } from '../ui/theme';
import type { ThemeColors } from '../ui/theme';
import { documentSpine, priceLabel, stripHtml } from './library';
import type { CatalogueRow } from './library';

type IconName = ComponentProps<typeof Ionicons>['name'];

// Labels on a filled button are white in both themes.
const ON_FILL = '#FFFFFF';

export type StoreAction = 'read' | 'free' | 'buy';

/**
 * Ownership is tested before price, so an owned document reads 'read' whether it was free or paid.
 * For the rest, only the exact value 'free' gives 'free'; a paid row with a price of zero or null
 * is still 'buy'.
 */
export function storeAction(row: CatalogueRow, owned: boolean): StoreAction {
  if (owned) return 'read';
  return row.pricing_type === 'free' ? 'free' : 'buy';
}

/**
 * Holds the look of each action in one place, so fill, label colour, icon and wording cannot drift
 * apart in the markup.
 */
function actionLook(
  action: StoreAction,
  colors: ThemeColors,
): { fill: string; label: string; icon: IconName; text: string; raised: boolean } {
  // There is no default case: under strict null checks, a new StoreAction without a case here
  // becomes a type error rather than a button with no look.
  switch (action) {
    case 'read':
      // The one flat look: raised is false, so the card adds no glow, and the muted colours set it
      // apart from the two offers.
      return {
        fill: colors.surface,
        label: colors.textSecondary,
        icon: 'library-outline',
        text: 'Read',
        raised: false,
      };
    case 'free':
      return {
        fill: colors.success,
        label: ON_FILL,
        icon: 'arrow-down-circle',
        text: 'Get Free',
        raised: true,
      };
    case 'buy':
      return { fill: colors.primary, label: ON_FILL, icon: 'cart', text: 'Buy Now', raised: true };
  }
}

/**
 * An empty or null thumbnail_url falls to the drawn cover, a coloured strip with a document icon.
 * The tinted background is there in both cases, so it also shows behind an image that has not
 * loaded.
 */
function Cover({ row }: { row: CatalogueRow }) {
  // The tint is made by adding an alpha byte to this colour: hex 1A is 26 of 255, about 10%
  // opacity. That works only with a six-digit hex colour, not with a named or rgb() one.
  const spine = documentSpine(row);
  return (
    <View
      testID={`store-cover-${row.id}`}
      style={[styles.cover, { backgroundColor: `${spine}1A` }]}
    >
      {row.thumbnail_url ? (
        <Image
          testID={`store-thumbnail-${row.id}`}
          source={{ uri: row.thumbnail_url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <>
          <View style={[styles.spine, { backgroundColor: spine }]} />
          <Ionicons name="document-text" size={28} color={spine} />
        </>
      )}
    </View>
  );
}

/** One catalogue row: cover, category and "Owned", title, description, price and its button. */
export const StoreCard = memo(function StoreCard({
  row,
  owned,
  onAction,
}: {
  row: CatalogueRow;
  owned: boolean;
  /**
   * Receives the row and not the action, so the handler must work out for itself what the press
   * means. As memo compares props by identity, a handler created anew on each render would make
   * every card render again.
   */
  onAction: (row: CatalogueRow) => void;
}) {
  const { colors } = useTheme();
  const action = actionLook(storeAction(row, owned), colors);
  // Stripped before the check below, because markup such as '<p><br/></p>' is a non-empty string
  // yet leaves no text; testing the raw value would draw a blank line.
  const description = stripHtml(row.description);
  // Colours the price alone and ignores ownership: an owned free document keeps its
  // success-coloured price beside a muted "Read" button.
  const free = row.pricing_type === 'free';
  return (
    <View
      testID={`store-card-${row.id}`}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <Cover row={row} />
      <View style={styles.body}>
        <View style={styles.top}>
          {row.category ? (
            <View style={[styles.badge, { backgroundColor: colors.primaryLight }]}>
              <Text numberOfLines={1} style={[styles.badgeText, { color: colors.primary }]}>
                {row.category.toUpperCase()}
              </Text>
            </View>
          ) : null}
          {owned ? (
            <View
              testID={`store-owned-${row.id}`}
              style={[styles.owned, { backgroundColor: colors.successLight }]}
            >
              <Ionicons name="checkmark-circle" size={12} color={colors.success} />
              <Text style={[styles.ownedText, { color: colors.success }]}>Owned</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {row.title}
        </Text>
        {description ? (
          <Text
            testID={`store-description-${row.id}`}
            numberOfLines={2}
            style={[styles.description, { color: colors.textSecondary }]}
          >
            {description}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <Text
            testID={`store-price-${row.id}`}
            style={[styles.price, { color: free ? colors.success : colors.text }]}
          >
            {priceLabel(row)}
          </Text>
          <Pressable
            testID={`store-action-${row.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${action.text}: ${row.title ?? ''}`}
            onPress={() => onAction(row)}
            style={[
              styles.button,
              { backgroundColor: action.fill },
              action.raised ? glow(action.fill) : null,
            ]}
          >
            <Ionicons name={action.icon} size={15} color={action.label} />
            <Text style={[styles.buttonText, { color: action.label }]}>{action.text}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * Several values hold the layout when parts are absent. The top row's minimum height keeps its
 * space with neither badge nor mark, the automatic left margin keeps "Owned" at the right without
 * a badge, and the automatic top margin pushes the footer to the bottom of a short card. Clipping
 * on the cover rounds the image and the strip with its corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  cover: {
    width: 78,
    height: 108,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  spine: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 6 },
  body: { flex: 1, gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 20 },
  badge: {
    flexShrink: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  owned: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  ownedText: { fontSize: 10, fontWeight: '800' },
  title: { fontSize: 15, fontWeight: '800' },
  description: { fontSize: 12, lineHeight: 17 },
  footer: {
    marginTop: 'auto',
    paddingTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  price: { fontSize: 16, fontWeight: '800' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
  },
  buttonText: { fontSize: 13, fontWeight: '800' },
});
