/*
 * Draws the card that covers a session after the user has been away, and builds its message. The
 * component keeps no state: visibility and the seconds away come in as props, and both buttons
 * only call back, so the card stays until the parent changes `visible`. The backdrop takes no
 * presses, which leaves the two buttons as the ways out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '../ui/theme';
import { formatShort } from './format';

// Fixed dark colours: the card reads the same over any theme.
const CARD = '#1E293B';
const BODY = '#94A3B8';
const TITLE = '#F8FAFC';
const RESUME = '#22C55E';
/**
 * Keep this a six-digit hex value: the icon's circle appends `22` to it as the alpha byte, so
 * `#F59E0B22` gives the same amber at about 13% opacity.
 */
const AMBER = '#F59E0B';

export function welcomeBackText(secondsAway: number): string {
  // With a count of zero or below, the sentence about the break is left out, so the user is not
  // told of a break without length. The trailing space belongs to this part, because the next
  // sentence follows it directly.
  const away = secondsAway > 0 ? `You took a break of ${formatShort(secondsAway)}. ` : '';
  return `${away}Your timer paused while you were away — resume to keep going, or save what you've done.`;
}

/** Shown over the running session after a return; the system back does not close it. */
export function WelcomeBackModal(props: {
  visible: boolean;
  secondsAway: number;
  onResume(): void;
  onStopAndSave(): void;
}) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.icon}>
            <Ionicons name="pause" size={28} color={AMBER} />
          </View>
          <Text style={styles.title}>Welcome back 👋</Text>
          <Text style={styles.body}>{welcomeBackText(props.secondsAway)}</Text>
          <Pressable style={styles.resume} onPress={props.onResume} accessibilityRole="button">
            <Text style={styles.resumeText}>Resume Session</Text>
          </Pressable>
          <Pressable style={styles.stop} onPress={props.onStopAndSave} accessibilityRole="button">
            <Text style={styles.stopText}>Stop & Save</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: CARD,
    borderRadius: radius.xl,
    padding: spacing.xl,
    alignItems: 'center',
  },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: `${AMBER}22`,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: { color: TITLE, fontSize: 22, fontWeight: '900', marginBottom: spacing.sm },
  body: { color: BODY, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  resume: {
    alignSelf: 'stretch',
    backgroundColor: RESUME,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginTop: spacing.xl,
  },
  resumeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  stop: { alignSelf: 'stretch', paddingVertical: spacing.md, alignItems: 'center' },
  stopText: { color: TITLE, fontSize: 15, fontWeight: '700' },
});
