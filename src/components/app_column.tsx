// The app's column: on a phone the whole window; on a wide screen (a desktop browser, a tablet
// held sideways) a centred column of phone-to-tablet width, top bar and tab bar included, so
// nothing is stretched across the window.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

/** Widest the app's column grows. */
export const COLUMN_MAX_WIDTH = 600;

/** The width the app is laid out in: the window's, up to the column's maximum. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** `useWindowDimensions` for layouts that size themselves by the app's width. */
export function useColumnDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}

export function AppColumn({
  outside,
  children,
  ...props
}: ViewProps & {
  /** The colour of the window beside the column. */
  outside: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.window, { backgroundColor: outside }]}>
      <View {...props} style={[styles.column, props.style]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
