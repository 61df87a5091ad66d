/*
 * Draws the top of the profile from its props alone, without state. Empty text decides what
 * appears: a missing name gets a placeholder, and a missing exam or year leaves out its badge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { Badge } from '../../ui/Chip';
import { radius, spacing, useTheme } from '../../ui/theme';
import { VectorAvatar } from '../../ui/VectorAvatar';

/** The avatar (a press opens its editor), the name as typed, the address and the exam target. */
export function ProfileHeader(props: {
  /**
   * Handed unchecked to the avatar component, hence the open type.
   */
  avatar: unknown;
  name: string;
  email: string;
  exam: string;
  /**
   * Text rather than a number, so an empty string can mean no year; 2028 reads as Target 2028.
   */
  yearText: string;
  onEditAvatar: () => void;
}) {
  const { colors } = useTheme();
  const { exam, yearText } = props;
  // The badge row is left out when both texts are empty, so its top margin adds no gap. With only
  // one present, just that badge is drawn.
  return (
    <Card elevation={2} style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit avatar"
        onPress={props.onEditAvatar}
      >
        <VectorAvatar config={props.avatar} size={76} />
        <View
          style={[styles.pencil, { backgroundColor: colors.primary, borderColor: colors.card }]}
        >
          <Ionicons name="pencil" size={12} color="#FFFFFF" />
        </View>
      </Pressable>
      <Text style={[styles.headerName, { color: colors.text }]} testID="profile-header-name">
        {props.name || 'Your Name'}
      </Text>
      <Text style={[styles.headerEmail, { color: colors.textSecondary }]}>{props.email}</Text>
      {exam || yearText ? (
        <View style={styles.badges}>
          {exam ? <Badge label={exam} tone="primary" icon="trophy" /> : null}
          {yearText ? <Badge label={`Target ${yearText}`} tone="success" icon="calendar" /> : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The pencil sits 2 points outside the avatar's corner, and its border in the card's colour sets
 * it off from the picture.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    padding: spacing.xl,
    borderRadius: radius.xl,
    marginBottom: spacing.lg,
  },
  pencil: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerName: { fontSize: 20, fontWeight: '800', marginTop: spacing.md },
  headerEmail: { fontSize: 13, marginTop: 2 },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
});
