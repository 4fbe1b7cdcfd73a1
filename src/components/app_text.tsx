import { StyleSheet, type TextStyle } from 'react-native';
// The one use of Paper's text: everything else shows text through this component.
// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native-paper';

import { useIsRtl } from '../app/app_context';

/**
 * Text aligned and written in the app's current direction. Paper's own Text pins
 * `textAlign: 'left'`, which is wrong in Arabic.
 */
export function AppText(props: TextProps<never>) {
  const rtl = useIsRtl();
  const direction: TextStyle = {
    textAlign: rtl ? 'right' : 'left',
    writingDirection: rtl ? 'rtl' : 'ltr',
  };
  return <Text {...props} style={[direction, StyleSheet.flatten(props.style)]} />;
}
