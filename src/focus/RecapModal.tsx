/*
 * Shows a finished session's length, coins and streak in a modal, with sharing and a way into the
 * garden. The caller owns visibility through the recap prop, while the component keeps a copy in
 * state so there is something to draw during the fade. When the session grew plants, the last one
 * springs into view in place of the check mark and a banner names them all. Closing and opening
 * the garden are only reported through callbacks; sharing goes to shareRecap with the recap on
 * screen and does not call onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { speciesFor } from '../garden/model';
import { USE_NATIVE_DRIVER } from '../platform/device';
import { PrimaryButton } from '../ui/PrimaryButton';
import { radius, spacing, useTheme } from '../ui/theme';
import { formatShort } from './format';
import { rateSuffix, shareRecap } from './recap';
import { probeRender } from './renderProbe';
import type { SessionRecap } from './types';

export interface RecapModalProps {
  /** Shown while set; the caller clears it to close. */
  recap: SessionRecap | null;
  /**
   * Handed on to shareRecap as it is; the card does not show it.
   */
  fullName: string | null | undefined;
  /** "Keep going" and the system back action. */
  onClose: () => void;
  /** The banner of grown plants; the caller clears the recap and opens the garden. */
  onOpenGarden: () => void;
}

/** What a saved session earned, over a dimmed screen. */
export function RecapModal({ recap, fullName, onClose, onOpenGarden }: RecapModalProps) {
  probeRender('RecapModal');
  const { colors } = useTheme();
  // The lazy initializer creates the value once, so a re-render keeps the one the spring is
  // driving.
  const [bloom] = useState(() => new Animated.Value(0));
  // The last recap stays drawn while the modal fades out after the caller clears it.
  const [last, setLast] = useState(recap);
  // Setting state during render makes React render again at once with the new copy. The inequality
  // ends this after one extra pass, and the null check keeps a cleared recap from wiping the copy.
  // The comparison is by identity, so a new object with equal figures counts as a new recap.
  if (recap && recap !== last) setLast(recap);
  // Null only until the first recap arrives, and then the card is left out.
  const shown = recap ?? last;

  useEffect(() => {
    // Leaves the scale alone when the recap is cleared; resetting it here would shrink the plant
    // to nothing while the modal is still fading out.
    if (!recap || recap.grown.length === 0) return;
    // Without this a second bloom would begin at the size the first one ended with.
    bloom.setValue(0);
    // The friction is low for this tension, so the scale overshoots 1 and swings back before it
    // settles.
    const spring = Animated.spring(bloom, {
      toValue: 1,
      friction: 4,
      tension: 80,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    spring.start();
    // Runs when the recap changes or the modal unmounts, so an old spring cannot go on driving the
    // value.
    return () => spring.stop();
  }, [recap, bloom]);

  const grown = shown?.grown ?? [];
  // An empty list reads index -1, which gives undefined and selects the check mark badge below.
  const lastGrown = grown[grown.length - 1];
  // Two plants give "Sunflower & Lotus"; a longer list gets an ampersand between each pair, and
  // the banner cuts the text off at one line instead of wrapping.
  const grownNames = grown.map((key) => speciesFor(key).name).join(' & ');

  // Visibility follows the prop and not the kept copy, so the fade starts as soon as the caller
  // clears the recap. The share button discards the promise, so nothing here waits for sharing to
  // end.
  return (
    <Modal visible={recap !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {shown ? (
          <View style={[styles.card, { backgroundColor: colors.card }]}>
            {lastGrown !== undefined ? (
              <Animated.View style={[styles.hero, { transform: [{ scale: bloom }] }]}>
                <Text style={styles.bloomEmoji}>{speciesFor(lastGrown).emoji}</Text>
                <Text style={[styles.bloomText, { color: colors.success }]}>🎉 It bloomed!</Text>
              </Animated.View>
            ) : (
              <View style={[styles.badge, { backgroundColor: colors.successLight }]}>
                <Ionicons name="checkmark-circle" size={48} color={colors.success} />
              </View>
            )}

            <Text style={[styles.title, { color: colors.text }]}>Session complete!</Text>
            <Text style={[styles.subject, { color: colors.textSecondary }]}>{shown.subject}</Text>
            <Text style={[styles.duration, { color: colors.primary }]}>
              {formatShort(shown.duration)}
            </Text>

            <View style={styles.figures}>
              <View style={styles.figure}>
                <Text
                  style={[styles.figureValue, { color: colors.coin }]}
                >{`+${shown.coins}`}</Text>
                <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>
                  {`coins${rateSuffix(shown.rate)}`}
                </Text>
              </View>
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
              <View style={styles.figure}>
                <Text style={[styles.figureValue, { color: colors.accent }]}>
                  {`🔥 ${shown.streak}`}
                </Text>
                <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>
                  day streak
                </Text>
              </View>
            </View>

            {grown.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                onPress={onOpenGarden}
                style={[styles.banner, { backgroundColor: colors.successLight }]}
              >
                <Text style={styles.bannerIcon}>🌳</Text>
                <Text numberOfLines={1} style={[styles.bannerText, { color: colors.success }]}>
                  {`${grownNames} added to your garden!`}
                </Text>
                <Ionicons name="chevron-forward" size={18} color={colors.success} />
              </Pressable>
            ) : null}

            <PrimaryButton
              label="Share my recap"
              icon="share-social"
              iconFirst
              onPress={() => void shareRecap(shown, fullName)}
              style={[styles.share, { backgroundColor: colors.accent }]}
            />
            <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
              <Text style={[styles.keepGoing, { color: colors.textSecondary }]}>Keep going 💪</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The maximum width holds the card at 380 on wide screens, and the backdrop's padding keeps it off
 * the edges on narrow ones.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    alignItems: 'center',
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  hero: { alignItems: 'center' },
  bloomEmoji: { fontSize: 72 },
  bloomText: { fontSize: 16, fontWeight: '800' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '800', marginTop: spacing.sm },
  subject: { fontSize: 15, fontWeight: '600' },
  duration: { fontSize: 40, fontWeight: '800' },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginVertical: spacing.sm,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: '800' },
  figureLabel: { fontSize: 13, marginTop: spacing.xs },
  divider: { width: 1, alignSelf: 'stretch' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  bannerIcon: { fontSize: 20 },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '700' },
  share: { alignSelf: 'stretch', height: 52, marginTop: spacing.sm },
  keepGoing: { fontSize: 15, fontWeight: '600', paddingVertical: spacing.sm },
});
