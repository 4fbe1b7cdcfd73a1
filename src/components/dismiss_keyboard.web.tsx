import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser's version: no press handler at all. A click on a field bubbles up to any wrapper
 * around it, and a wrapper that took the focus away then would leave the field unfillable by
 * clicking it; a click outside a field already takes the focus away in a browser.
 */
export function DismissKeyboard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
