// The safe area the app starts with. The phones leave it to the safe-area provider, which gets
// it from the native side.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
