// The app's one message bar at the foot of the screen. Code without a screen (the session hook)
// and screens alike show and hide it through `messageBar`; the host is mounted once by the
// route host.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppTheme, useIsRtl } from '../app/app_context';
import { AppText } from './app_text';
import { feedback, white } from '../themes/tokens';

export interface MessageBarOptions {
  /** Display time in milliseconds. */
  duration?: number;
  /** Background colour; the theme's default when absent. */
  color?: string;
  /** Centres the text (the start side otherwise). */
  centered?: boolean;
}

/**
 * Background of the bars that report success and failure: green and red deep enough for their
 * white text (Material's 800 shades; the 500 ones read 2.8:1 and 3.7:1).
 */
export const messageBarColors = { success: feedback.success, failure: feedback.failure } as const;

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly options: MessageBarOptions;
}

/** Short display time, as the platform's short message bars. */
export const SHORT_MESSAGE_MS = 4000;

let current: Shown | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function announce(): void {
  for (const l of [...listeners]) l();
}

export const messageBar = {
  /** Shows `text`, replacing a message that is showing. */
  show(text: string, options: MessageBarOptions = {}): void {
    current = { id: nextId++, text, options };
    announce();
  },
  hide(): void {
    if (current === null) return;
    current = null;
    announce();
  },
  /** Whether a host is mounted that can show messages. */
  get hasHost(): boolean {
    return hosts > 0;
  },
  get current(): { text: string } | null {
    return current;
  },
  /** Attaches a host that shows the messages; returns the function that detaches it. */
  attachHost(listener: () => void): () => void {
    listeners.add(listener);
    hosts += 1;
    return () => {
      listeners.delete(listener);
      hosts -= 1;
    };
  },
};

export function MessageBarHost() {
  const shown = useSyncExternalStore(
    messageBar.attachHost,
    () => current,
    () => current,
  );
  const rtl = useIsRtl();
  const theme = useAppTheme();
  if (shown === null) return null;
  const hideThis = () => {
    if (current?.id === shown.id) messageBar.hide();
  };
  return (
    <Snackbar
      key={shown.id}
      visible
      onDismiss={hideThis}
      duration={shown.options.duration ?? SHORT_MESSAGE_MS}
      style={[shown.options.color ? { backgroundColor: shown.options.color } : null, styles.bar]}
      wrapperStyle={styles.wrapper}
      accessibilityLiveRegion="polite"
      testID="message-bar"
    >
      <AppText
        accessibilityRole="alert"
        style={{
          // White on the coloured bars; on the theme's own bar (light in the dark theme) the
          // theme's text for it.
          color: shown.options.color ? white : theme.colors.inverseOnSurface,
          textAlign: shown.options.centered ? 'center' : rtl ? 'right' : 'left',
        }}
      >
        {shown.text}
      </AppText>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  bar: {},
});
