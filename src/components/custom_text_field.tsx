// Text fields of the app's forms: the value lives in a controller owned by the screen (so typed
// text survives the field being unmounted and rebuilt), and a form key validates every field
// registered under its `Form` on demand (and, for fields that ask for it, while typing).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, useIsRtl } from '../app/app_context';
import { withOpacity } from '../extensions/colour_extension';
import { onLight } from '../extensions/theme_extension';
import { AppText } from './app_text';
import { black, fontSizes, grey, ownFocusMark, shadows, white } from '../themes/tokens';

/** Checks a field's value: the message to show, or undefined when the value is acceptable. */
export type Validator = (value: string | null | undefined) => string | undefined;

/** Rewrites the text typed into a field before it is stored (an input filter). */
export type InputFormatter = (text: string) => string;

/** Holds the text of one field; fields re-render when it changes. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and says whether the value passed. */
  validate(): boolean;
}

/** The handle of one form: `validate()` checks every field currently shown under its `Form`. */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates all fields (each shows its own message); true when every one passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** The keyboards the forms ask for; `code`: letters and digits as typed (no capitals, no corrections). */
export type KeyboardKind = 'text' | 'name' | 'email' | 'phone' | 'number' | 'password' | 'code';

const keyboards: Record<KeyboardKind, Partial<TextInputProps>> = {
  text: {},
  name: { autoCapitalize: 'words', autoComplete: 'name' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
  },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  number: { keyboardType: 'number-pad' as KeyboardTypeOptions },
  password: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'current-password' },
  code: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'off', spellCheck: false },
};

/** What the field shows around its text; the forms mostly set only the label or the hint. */
export interface InputDecoration {
  /** Shown inside the field while it is empty, and above the text once something is typed. */
  labelText?: string;
  /**
   * Shown inside the empty field, gone once something is typed; with a label, only while the
   * field has the focus (the label takes the place before).
   */
  hintText?: string;
  /** A permanent line under the field, replaced by the validator's message when it fails. */
  helperText?: string;
  /** Draws the helper line in the error style. */
  helperIsError?: boolean;
  /** Line limit of the helper and error lines (one when absent). */
  errorMaxLines?: number;
}

interface FieldBehaviour {
  controller: TextEditingController;
  decoration?: InputDecoration;
  validator?: Validator;
  keyboardType?: KeyboardKind;
  inputFormatters?: readonly InputFormatter[];
  /** Absent or true: editable; false: shown disabled and not editable. */
  enabled?: boolean;
  minLines?: number;
  maxLines?: number;
  obscureText?: boolean;
  /** `start` follows the layout direction; `right` keeps the text on the right in any language. */
  textAlign?: 'start' | 'right';
  /** The accessible name; the label or the hint when absent. */
  accessibilityLabel?: string;
  /** Validates on every change the user makes, not only when the form is validated. */
  autovalidate?: boolean;
  /** What the browser or the system may fill in; the keyboard kind's own choice when absent. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Takes the focus when the field appears (the one field a screen is there for). */
  autoFocus?: boolean;
  /** What the keyboard's Enter (Go) key does in a one-line field: usually the form's button. */
  onSubmit?: () => void;
  testID?: string;
}

/**
 * The caret after a change, where the platform reports it with the change: the browser's input
 * holds it. The phones report selections in events of their own, in no fixed order with the
 * change, so there the field leaves the caret to the system.
 */
function caretOf(event: NativeSyntheticEvent<TextInputChangeEventData>): number | null {
  if (Platform.OS !== 'web') return null;
  const target = event.target as unknown as { selectionStart?: number | null };
  return typeof target.selectionStart === 'number' ? target.selectionStart : null;
}

/** Value, validation and focus of one field, shared by both looks. */
function useFormField({ controller, validator, inputFormatters, autovalidate }: FieldBehaviour) {
  const text = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
    () => controller.text,
  );
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const form = useContext(FormContext);
  const latestValidator = useRef(validator);
  useLayoutEffect(() => {
    latestValidator.current = validator;
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = latestValidator.current?.(controller.text);
        setError(message);
        return message === undefined;
      },
    });
  }, [form, controller]);

  // Where a formatter rewrote the typed text, the caret the browser reported with the change,
  // carried over to the rewritten text (else the browser puts it at the end). Absent: the caret
  // is the input's own.
  const typedCaret = useRef<number | null>(null);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const format = (typed: string) => {
    let value = typed;
    for (const formatter of inputFormatters ?? []) value = formatter(value);
    return value;
  };
  const onChange = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    typedCaret.current = caretOf(event);
  };
  const onChangeText = (typed: string) => {
    const value = format(typed);
    const caret = typedCaret.current;
    typedCaret.current = null;
    if (value !== typed && caret !== null && caret < typed.length) {
      // The formatters keep a prefix a prefix, so the rewritten prefix ends where the caret goes.
      const at = format(typed.slice(0, caret)).length;
      setSelection({ start: at, end: at });
    } else {
      setSelection(undefined);
    }
    controller.setText(value);
    if (autovalidate) setError(latestValidator.current?.(value));
  };

  return { text, error, focused, setFocused, onChange, onChangeText, selection };
}

function lines(minLines?: number, maxLines?: number) {
  const multiline = (maxLines ?? 1) > 1 || (minLines ?? 1) > 1;
  return { multiline, numberOfLines: multiline ? (maxLines ?? minLines) : undefined };
}

interface FieldLook {
  box: StyleProp<ViewStyle>;
  focusedBox: StyleProp<ViewStyle>;
  input: StyleProp<TextStyle>;
  label: TextStyle;
  placeholder: string;
  error: string;
  helper: string;
}

/** The field itself; `look` decides the colours and the frame. */
function FieldView(props: FieldBehaviour & { look: FieldLook; floatingLabel: boolean }) {
  const { decoration, keyboardType, enabled, obscureText, look, floatingLabel } = props;
  const rtl = useIsRtl();
  const { text, error, focused, setFocused, onChange, onChangeText, selection } =
    useFormField(props);
  const editable = enabled !== false;
  const label = decoration?.labelText;
  const { multiline, numberOfLines } = lines(props.minLines, props.maxLines);
  const align: TextStyle['textAlign'] = props.textAlign === 'right' || rtl ? 'right' : 'left';
  // The label floats above the text once there is text or focus, and acts as the hint before.
  const labelAbove = floatingLabel && label !== undefined && (focused || text.length > 0);
  const placeholder = labelAbove ? decoration?.hintText : (label ?? decoration?.hintText);
  const below = error ?? decoration?.helperText;
  const belowIsError = error !== undefined || decoration?.helperIsError === true;

  return (
    <View style={styles.field}>
      <View style={[styles.box, look.box, focused && editable ? look.focusedBox : null]}>
        {labelAbove ? (
          <AppText style={[styles.label, look.label]} numberOfLines={1}>
            {label}
          </AppText>
        ) : null}
        <TextInput
          value={text}
          onChange={onChange}
          onChangeText={onChangeText}
          selection={selection}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={editable}
          secureTextEntry={obscureText}
          placeholder={placeholder}
          placeholderTextColor={look.placeholder}
          multiline={multiline}
          numberOfLines={numberOfLines}
          textAlignVertical="top"
          accessibilityLabel={props.accessibilityLabel ?? label ?? decoration?.hintText}
          aria-disabled={!editable}
          testID={props.testID}
          {...keyboards[keyboardType ?? 'text']}
          {...(props.autoComplete ? { autoComplete: props.autoComplete } : null)}
          autoFocus={props.autoFocus}
          {...(props.onSubmit && !multiline
            ? { onSubmitEditing: props.onSubmit, returnKeyType: 'go' as const }
            : null)}
          style={[
            styles.input,
            multiline ? { minHeight: 24 * (props.minLines ?? 1) } : null,
            look.input,
            { textAlign: align, writingDirection: rtl ? 'rtl' : 'ltr' },
          ]}
        />
      </View>
      {below !== undefined ? (
        <AppText
          style={[styles.below, { color: belowIsError ? look.error : look.helper }]}
          numberOfLines={decoration?.errorMaxLines ?? 1}
          accessibilityRole={error !== undefined ? 'alert' : undefined}
        >
          {below}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The filled, labelled field of the account and bank-account forms: raised by a light shadow,
 * no border but an underline in the primary colour while focused. Light theme: white fill
 * (grey when disabled) and a primary-coloured label; dark theme: primary fill, deep label.
 * The label is drawn by the app (on the start side), since Paper's stays on the left in Arabic.
 */
export function CustomTextField(props: FieldBehaviour) {
  const theme = useAppTheme();
  const editable = props.enabled !== false;
  // On the dark theme's light primary fill a light grey label would hardly show: the primary's
  // deep tone there, and the text's own colour on a dimmed (disabled) field.
  const labelColour = onLight(
    theme,
    theme.colors.primary,
    editable ? theme.colors.primaryContainer : theme.colors.onPrimary,
  );
  const look: FieldLook = {
    box: [
      styles.raised,
      {
        // Dark theme, disabled: the primary fill at three quarters over the page, its texts at
        // full strength (a dimmed box would dim them below 4.5:1 too).
        backgroundColor: onLight(
          theme,
          editable ? white : grey[200],
          editable ? theme.colors.primary : withOpacity(theme.colors.primary, 0.75),
        ),
      },
    ],
    focusedBox: { borderBottomColor: theme.colors.primary },
    // On the dark theme's light primary fill, white text would hardly show.
    input: { color: onLight(theme, editable ? black : grey[700], theme.colors.onPrimary) },
    label: { color: labelColour },
    placeholder: labelColour,
    error: theme.colors.error,
    helper: theme.colors.onSurfaceVariant,
  };
  return <FieldView {...props} look={look} floatingLabel />;
}

/** The plain hinted field of the sign-in and sign-up forms, on the theme's field fill. */
export function AppTextFormField(props: FieldBehaviour) {
  const theme = useAppTheme();
  const look: FieldLook = {
    box: { backgroundColor: onLight(theme, theme.app.fieldFill, theme.colors.surfaceVariant) },
    focusedBox: { borderBottomColor: theme.colors.primary },
    input: { color: theme.colors.onSurface },
    label: { color: theme.colors.primary },
    // Grey 700: grey 600 reads 4.0:1 on the light fill.
    placeholder: onLight(theme, grey[700], theme.colors.onSurfaceVariant),
    error: theme.colors.error,
    helper: theme.colors.onSurfaceVariant,
  };
  return <FieldView {...props} look={look} floatingLabel={false} />;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginVertical: 6 },
  box: {
    minHeight: 52,
    borderRadius: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    paddingHorizontal: 12,
    paddingVertical: 4,
    justifyContent: 'flex-start',
  },
  raised: { boxShadow: shadows.field, elevation: 5 },
  label: { fontSize: fontSizes.sm, lineHeight: 16, marginTop: 2 },
  input: {
    fontSize: fontSizes.mdPlus,
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 0,
    // The underline marks focus.
    ...ownFocusMark,
  },
  below: { fontSize: fontSizes.sm, lineHeight: 16, marginTop: 4, paddingHorizontal: 12 },
});
