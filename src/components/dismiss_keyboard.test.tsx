/*
 * Runs the phone and browser versions of `DismissKeyboard` around the same small form and counts
 * calls to `Keyboard.dismiss`. The phone version has to call it once for a press outside the
 * field, the browser version not at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

// Lint resolves both paths to the browser's file; they are the two platforms' modules.
// eslint-disable-next-line import/no-duplicates
import { DismissKeyboard } from './dismiss_keyboard';
// eslint-disable-next-line import/no-duplicates
import { DismissKeyboard as BrowserDismissKeyboard } from './dismiss_keyboard.web';

const form = (
  <>
    <TextInput accessibilityLabel="Phone" />
    <Text>Outside the fields</Text>
  </>
);

test('on a phone a tap outside the fields closes the keyboard', async () => {
  // Installed before rendering, because the wrapper reads `Keyboard.dismiss` as its press handler
  // while it renders; a later spy would not be the function called.
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  await render(<DismissKeyboard>{form}</DismissKeyboard>);
  fireEvent.press(screen.getByText('Outside the fields'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});

test('in a browser nothing listens to the click, so a click on a field keeps its focus', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  await render(<BrowserDismissKeyboard>{form}</BrowserDismissKeyboard>);
  // `fireEvent.press` climbs from the element to the nearest press handler, so a handler on the
  // wrapper would be found from either element.
  fireEvent.press(screen.getByLabelText('Phone'));
  fireEvent.press(screen.getByText('Outside the fields'));
  expect(dismiss).not.toHaveBeenCalled();
  dismiss.mockRestore();
});
