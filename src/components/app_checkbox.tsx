import type { ComponentProps } from 'react';
import { Checkbox } from 'react-native-paper';

type PaperProps = ComponentProps<typeof Checkbox.Android>;

/**
 * Paper's Android-style checkbox, ticked while `checked`. Paper tells the state only through
 * `accessibilityState`, which react-native-web does not render; `aria-checked` reaches both the
 * web page and the phones' accessibility state.
 */
export function AppCheckbox({
  checked,
  ...props
}: Omit<PaperProps, 'status'> & { checked: boolean }) {
  return (
    <Checkbox.Android
      {...props}
      status={checked ? 'checked' : 'unchecked'}
      aria-checked={checked}
    />
  );
}
