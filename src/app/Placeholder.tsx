import { StyleSheet, Text, View } from 'react-native';

interface PlaceholderProps {
  route?: { name?: string; params?: unknown };
}

/** Stand-in for a screen that is not built yet: shows the route's name and parameters. */
export function Placeholder({ route }: PlaceholderProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.name}>{route?.name ?? 'Screen'}</Text>
      <Text style={styles.params}>{JSON.stringify(route?.params ?? {})}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 22, fontWeight: '700' },
  params: { marginTop: 8, fontSize: 13, color: '#6B6878' },
});
