import type { Metrics } from 'react-native-safe-area-context';

/** Android: none up front; the provider takes the insets from the system. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
