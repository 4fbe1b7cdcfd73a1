import type { ComponentProps } from 'react';
import { RadioButton } from 'react-native-paper';

type PaperProps = ComponentProps<typeof RadioButton.Android>;

/**
 * Paper's Android-style radio button, chosen while `checked`. Inside a `RadioButton.Group` the
 * group's value draws the dot, so `checked` must follow the same value. Paper tells the state
 * only through `accessibilityState`, which react-native-web does not render; `aria-checked`
 * reaches both the web page and the phones' accessibility state.
 */
export function AppRadioButton({
  checked,
  ...props
}: Omit<PaperProps, 'status'> & { checked: boolean }) {
  return (
    <RadioButton.Android
      {...props}
      status={checked ? 'checked' : 'unchecked'}
      aria-checked={checked}
    />
  );
}
