import type { ComponentProps } from 'react';
import { Switch } from 'react-native-paper';

type PaperProps = ComponentProps<typeof Switch>;

/**
 * Paper's switch, on while `value`. On the web it is a native checkbox input with the switch
 * role, whose `checked` the browser reports (an `aria-checked` there would restate it and is not
 * allowed on that input); on the phones the native switch gets the same state as
 * `accessibilityState`, which the accessibility tree and the tests read.
 */
export function AppSwitch({ value, ...props }: PaperProps & { value: boolean }) {
  return (
    <Switch
      {...props}
      value={value}
      accessibilityState={{ ...props.accessibilityState, checked: value }}
    />
  );
}
