import { StyleSheet } from 'react-native';

import { spacing } from '../../ui/theme';

// The gates' screens share one layout: a centred column of title, text and one main button, or
// a cover laid over the app.
export const gateStyles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: spacing.xxl },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center', marginTop: spacing.md },
  body: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginTop: spacing.sm },
  button: { marginTop: spacing.xl, minHeight: 50, paddingHorizontal: spacing.xxl },
});
