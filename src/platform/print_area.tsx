// Phones print nothing of the app's own: the printable part is shown as it is.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function PrintArea({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
