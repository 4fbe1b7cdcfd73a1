// The app's modal dialogs: a message with buttons, a one-line text entry and a pick-one list.
// They are shown through `dialogs` from any screen and drawn by one host under the route host,
// so a dialog outlives the screen that opened it (the product card closes, its success dialog
// stays over the screen below).
import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { Button, Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { useAppTheme, useIsRtl } from '../app/app_context';
import { useEscapeKey } from './escape_key';
import { AppText } from './app_text';
import { fontSizes, ownFocusMark } from '../themes/tokens';

export interface DialogButton {
  /**
   * Also serves as the React key of the button, so the labels within one dialog have to differ.
   */
  label: string;
  /** Drawn as the filled, primary-coloured button. */
  primary?: boolean;
  /**
   * Runs after the dialog has left the stack; a button without it only closes the dialog.
   */
  onPress?: () => void;
}

/**
 * Carries no `resolve`: the outcome lives in the buttons' `onPress`, so dismissing the dialog runs
 * none of them.
 */
interface MessageDialog {
  kind: 'message';
  title?: string;
  text: string;
  buttons: DialogButton[];
  /** Whether a tap outside the dialog closes it. */
  dismissable: boolean;
}

interface TextDialog {
  kind: 'text';
  title: string;
  confirm: string;
  cancel: string;
  /**
   * Settles the promise returned by `askText`. An empty string is a confirmed answer and differs
   * from null; the text is passed on untrimmed.
   */
  resolve: (text: string | null) => void;
}

interface PickDialog {
  kind: 'pick';
  title: string;
  /**
   * The answer is the option's string and not its index, so a caller can't tell two equal options
   * apart.
   */
  options: readonly string[];
  resolve: (choice: string | null) => void;
}

/**
 * `open` adds the id. It is how a view names the dialog to close, and the React key that separates
 * two dialogs with the same content.
 */
type Shown = (MessageDialog | TextDialog | PickDialog) & { id: number };

/**
 * Open dialogs, oldest first. The array is replaced and not changed in place, because
 * `useSyncExternalStore` compares snapshots by identity: a `push` would leave the host without a
 * redraw.
 */
let stack: Shown[] = [];
/**
 * Counts up and is not set back by `reset`, so a late close meant for an old dialog can't hit a
 * newer one.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function announce(): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes while being called doesn't
  // change the round in progress.
  for (const l of [...listeners]) l();
}

/**
 * Appends the dialog, so with ids 1 and 2 open a new one gives 1, 2, 3 and is drawn last. Without
 * a mounted host the dialog waits in the stack and appears once a host reads it.
 */
function open(dialog: MessageDialog | TextDialog | PickDialog): number {
  const id = nextId++;
  stack = [...stack, { ...dialog, id }];
  announce();
  return id;
}

/**
 * Removes by id and not by position, since a dialog below the newest may be the one that closes.
 * An id that is already gone is accepted and notifies nobody.
 */
function closeDialog(id: number): void {
  const before = stack.length;
  stack = stack.filter((d) => d.id !== id);
  if (stack.length !== before) announce();
}

export const dialogs = {
  /** A message dialog; each button closes it, then runs its own action. */
  message(options: {
    title?: string;
    text: string;
    buttons: DialogButton[];
    dismissable?: boolean;
  }): void {
    open({ kind: 'message', dismissable: options.dismissable ?? true, ...options });
  },
  /** Asks for one line of text: the text when confirmed, null when cancelled or dismissed. */
  askText(options: { title: string; confirm: string; cancel: string }): Promise<string | null> {
    // The promise's `resolve` travels inside the dialog record; the view that draws the record
    // calls it. The id that `open` returns isn't needed here, as the view closes the dialog
    // itself.
    return new Promise((resolve) => open({ kind: 'text', ...options, resolve }));
  },
  /** Lets the user pick one of `options`: the choice, or null when dismissed. */
  pick(options: { title: string; options: readonly string[] }): Promise<string | null> {
    return new Promise((resolve) => open({ kind: 'pick', ...options, resolve }));
  },
  /** Tests only: closes every dialog without answering. */
  reset(): void {
    // Promises handed out by `askText` and `pick` stay pending after this, so code awaiting them
    // doesn't continue. Subscribed hosts remain subscribed and redraw empty.
    stack = [];
    announce();
  },
  get shown(): readonly { kind: string }[] {
    return stack;
  },
};

/**
 * Kept at module level so its identity is stable: `useSyncExternalStore` subscribes again whenever
 * it is given a different function.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function DialogHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => stack,
    () => stack,
  );
  // An empty portal still lays a transparent layer over the whole page, under which axe (and
  // any tool that asks what covers a text) cannot tell the colours of the page apart.
  if (shown.length === 0) return null;
  return (
    <Portal>
      {shown.map((d) =>
        d.kind === 'message' ? (
          <MessageDialogView key={d.id} dialog={d} />
        ) : d.kind === 'text' ? (
          <TextDialogView key={d.id} dialog={d} />
        ) : (
          <PickDialogView key={d.id} dialog={d} />
        ),
      )}
    </Portal>
  );
}

function MessageDialogView({ dialog }: { dialog: MessageDialog & { id: number } }) {
  useEscapeKey(dialog.dismissable ? () => closeDialog(dialog.id) : null);
  return (
    <Dialog
      visible
      dismissable={dialog.dismissable}
      onDismiss={() => closeDialog(dialog.id)}
      style={styles.dialog}
    >
      <Dialog.Content style={styles.content}>
        {dialog.title ? (
          <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
            {dialog.title}
          </AppText>
        ) : null}
        <AppText variant="bodyLarge" style={styles.text}>
          {dialog.text}
        </AppText>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {dialog.buttons.map((b) => (
          <Button
            key={b.label}
            mode={b.primary ? 'contained' : 'text'}
            onPress={() => {
              closeDialog(dialog.id);
              b.onPress?.();
            }}
          >
            {b.label}
          </Button>
        ))}
      </Dialog.Actions>
    </Dialog>
  );
}

function TextDialogView({ dialog }: { dialog: TextDialog & { id: number } }) {
  const [text, setText] = useState('');
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const answer = (value: string | null) => {
    closeDialog(dialog.id);
    dialog.resolve(value);
  };
  useEscapeKey(() => answer(null));
  return (
    <Dialog visible onDismiss={() => answer(null)} style={styles.dialog}>
      <Dialog.Content>
        <AppText variant="titleLarge" accessibilityRole="header">
          {dialog.title}
        </AppText>
      </Dialog.Content>
      <Dialog.Content>
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={dialog.title}
          onSubmitEditing={() => answer(text)}
          style={[
            styles.input,
            {
              color: theme.colors.onSurface,
              borderBottomColor: theme.colors.primary,
              textAlign: rtl ? 'right' : 'left',
            },
          ]}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(null)}>{dialog.cancel}</Button>
        <Button onPress={() => answer(text)}>{dialog.confirm}</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function PickDialogView({ dialog }: { dialog: PickDialog & { id: number } }) {
  const answer = (value: string | null) => {
    closeDialog(dialog.id);
    dialog.resolve(value);
  };
  useEscapeKey(() => answer(null));
  return (
    <Dialog visible onDismiss={() => answer(null)} style={styles.dialog}>
      <Dialog.Content>
        <AppText variant="titleLarge" accessibilityRole="header">
          {dialog.title}
        </AppText>
      </Dialog.Content>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView>
          {dialog.options.map((option, i) => (
            <TouchableRipple
              key={i}
              onPress={() => answer(option)}
              accessibilityRole="button"
              style={styles.option}
            >
              <AppText variant="bodyLarge">{option}</AppText>
            </TouchableRipple>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
  content: { gap: 16, paddingTop: 24 },
  title: { textAlign: 'center', fontWeight: 'bold' },
  text: { textAlign: 'center' },
  actions: { justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  input: {
    fontSize: fontSizes.lg,
    borderBottomWidth: 2,
    paddingVertical: 8,
    // The underline marks focus.
    ...ownFocusMark,
  },
  scrollArea: { maxHeight: 360, paddingHorizontal: 0 },
  option: { paddingVertical: 14, paddingHorizontal: 24 },
});
