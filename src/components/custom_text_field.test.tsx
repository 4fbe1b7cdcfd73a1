/*
 * Renders CustomTextField inside the app's test wrapper, with a chosen language and theme, and
 * checks what reaches the host views. The cases cover the fill colour, the reading side, input
 * filtering, validation through a form key and changes made directly on the controller.
 * Controllers and form keys are created outside the rendered tree, as a screen would own them, so
 * a test can read or change them while the field is mounted.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type TextInput } from 'react-native';

import { renderApp } from '../testing/ui/render_app';
import { brandPrimary } from '../themes/theme_base';
import { darkTheme } from '../themes/dark';
import {
  CustomTextField,
  Form,
  FormKey,
  TextEditingController,
  type InputFormatter,
  type Validator,
} from './custom_text_field';

// A filter and a validator of the test's own: the field takes any.
const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');
/**
 * An empty string is falsy and so fails; undefined is the passing result.
 */
const required: Validator = (value) => (value ? undefined : 'Required');

/** The filled box around the input: the input's parent host view. */
function boxOf(input: ReturnType<typeof screen.getByLabelText>) {
  return StyleSheet.flatten(input.parent?.props.style);
}

describe('CustomTextField', () => {
  // Dark has a single row because its fill is the primary colour whether enabled or not; disabling
  // changes only the opacity there.
  it.each([
    ['light', true, '#FFFFFF'],
    ['light', false, '#EEEEEE'],
    ['dark', true, darkTheme.colors.primary],
  ] as const)('%s theme, enabled %s: fill %s', async (themeMode, enabled, fill) => {
    await renderApp(
      <CustomTextField
        controller={new TextEditingController('Sara')}
        decoration={{ labelText: 'First Name' }}
        enabled={enabled}
      />,
      { language: 'en', themeMode },
    );
    const input = screen.getByLabelText('First Name');
    expect(boxOf(input).backgroundColor).toBe(fill);
    expect(input).toHaveProp('editable', enabled);
  });

  it.each([
    ['ar', 'right'],
    ['en', 'left'],
  ] as const)(
    'puts the label and the text on the reading start (%s → %s)',
    async (language, side) => {
      // The label is Arabic in both runs, so the expected side can come only from the app's
      // language and not from the script of the text.
      await renderApp(
        <CustomTextField
          controller={new TextEditingController('x')}
          decoration={{ labelText: 'المبلغ' }}
        />,
        { language },
      );
      // with text in the field the label floats above it, drawn by the field itself
      const label = screen.getByText('المبلغ');
      expect(StyleSheet.flatten(label.props.style).textAlign).toBe(side);
      expect(StyleSheet.flatten(label.props.style).color).toBe(brandPrimary);
      expect(StyleSheet.flatten(screen.getByLabelText('المبلغ').props.style).textAlign).toBe(side);
    },
  );

  it('filters what is typed and shows the validator message only when the form validates', async () => {
    const formKey = new FormKey();
    const amount = new TextEditingController();
    await renderApp(
      <Form formKey={formKey}>
        <CustomTextField
          controller={amount}
          decoration={{ labelText: 'Amount' }}
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          validator={required}
        />
      </Form>,
      { language: 'en' },
    );
    const input = screen.getByLabelText('Amount');
    // The filter turns each typed letter into an empty string before it is stored, so the
    // controller never changes. Without autovalidate, typing runs no validator either, hence no
    // message yet.
    await userEvent.setup().type(input, 'abc');
    expect(amount.text).toBe('');
    expect(screen.queryByText('Required')).not.toBeOnTheScreen();

    // Starts as true so that the false expected below has to come from validate().
    let valid = true;
    // validate() sets the error state inside the field, so it runs in act to have the message
    // rendered before the next check.
    await act(async () => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeOnTheScreen();

    // The filter drops the "a", leaving "15". The old message stays until the second validate()
    // finds the value acceptable and clears it.
    await userEvent.setup().type(input, '1a5');
    expect(input).toHaveDisplayValue('15');
    await act(async () => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Required')).not.toBeOnTheScreen();
  });

  it('shows a value set on the controller from outside, and clears it', async () => {
    const controller = new TextEditingController();
    await renderApp(
      <CustomTextField controller={controller} decoration={{ labelText: 'Email' }} />,
      {
        language: 'en',
      },
    );
    // The assignment goes through the setter, which notifies the subscribed field outside any user
    // event; act lets that re-render finish.
    await act(async () => {
      controller.text = 'sara@example.com';
    });
    const input = screen.getByLabelText('Email') as unknown as { props: TextInput['props'] };
    expect(input.props.value).toBe('sara@example.com');
    await act(async () => controller.clear());
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
  });
});
