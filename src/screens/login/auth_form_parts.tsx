// Pieces shared by the sign-in, two-factor, reset-password and sign-up screens.
import { type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { AppText } from '../../components/app_text';
import { DismissKeyboard } from '../../components/dismiss_keyboard';
import { Form, type FormKey } from '../../components/custom_text_field';
import { useTabBarClearance } from '../../components/tab_bar_clearance';
import { TopBar } from '../../components/top_bar';
import { feedback, fontSizes } from '../../themes/tokens';

/** The error line of the forms: bold red. */

/** The app bar of the account-entry pages: the shared top bar with a centred title or logo. */
export function ScreenAppBar({ title, children }: { title?: string; children?: ReactNode }) {
  return <TopBar title={title ?? <View style={styles.appBarCustom}>{children}</View>} />;
}

export { DismissKeyboard } from '../../components/dismiss_keyboard';

/**
 * A scrolling column whose content sits in the middle when it is shorter than the page. As the
 * body of a tab, its end stays clear of the tab bar.
 */
export function CenteredForm({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const clearance = useTabBarClearance();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.centered,
        { paddingBottom: styles.centered.padding + clearance },
        style,
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** The large bold title of a form, above a thin rule. */
export function FormTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <View style={styles.titleBlock}>
      <AppText variant="headlineSmall" accessibilityRole="header" style={[styles.title, style]}>
        {text}
      </AppText>
      <Divider style={styles.rule} />
    </View>
  );
}

/**
 * The frame of every account-entry form: taps outside the fields close the keyboard, the column
 * scrolls and sits in the middle, and the fields validate through `formKey`, under the title.
 */
export function AuthForm({
  formKey,
  title,
  titleStyle,
  children,
}: {
  formKey: FormKey;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return (
    <DismissKeyboard>
      <CenteredForm>
        <Form formKey={formKey}>
          <FormTitle text={title} style={titleStyle} />
          {children}
        </Form>
      </CenteredForm>
    </DismissKeyboard>
  );
}

/**
 * A full-width action of the forms, at least 44 points high, named by its own label for screen
 * readers. `style` replaces the default spacing; `labelStyle` adds to the default label.
 */
export function FormButton({
  label,
  onPress,
  mode = 'contained',
  disabled,
  style,
  labelStyle,
}: {
  label: string;
  onPress: () => void;
  mode?: 'contained' | 'outlined';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Button
      mode={mode}
      disabled={disabled}
      onPress={onPress}
      style={style ?? formStyles.button}
      contentStyle={formStyles.buttonContent}
      labelStyle={labelStyle ? [formStyles.buttonLabel, labelStyle] : formStyles.buttonLabel}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

/** The failure text of the last event, in bold red. */
export function ErrorLine({ text }: { text: string }) {
  return (
    <AppText accessibilityRole="alert" style={styles.error}>
      {text}
    </AppText>
  );
}

export const formStyles = StyleSheet.create({
  button: { marginTop: 12, minHeight: 44, justifyContent: 'center' },
  buttonContent: { minHeight: 44 },
  buttonLabel: { fontSize: fontSizes.mdPlus },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  titleBlock: { marginBottom: 12 },
  title: { fontWeight: 'bold' },
  rule: { marginTop: 8 },
  error: { color: feedback.errorText, fontWeight: 'bold', marginVertical: 6 },
  appBarCustom: { alignItems: 'center', justifyContent: 'center' },
});
