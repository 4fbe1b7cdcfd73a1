// The page around a screen of fields: the brand's app bar over the responsive body; a tap
// outside a field closes the keyboard.
import type { ReactNode } from 'react';

import { useAppTheme, useLocalizations } from '../app/app_context';
import { DismissKeyboard } from './dismiss_keyboard';
import { ResponsiveBody } from './responsive_body';
import { TopBar } from './top_bar';

export function FormScreen({ children }: { children: ReactNode }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <DismissKeyboard style={{ backgroundColor: theme.colors.background }}>
      <TopBar title={l.appTitle} />
      <ResponsiveBody>{children}</ResponsiveBody>
    </DismissKeyboard>
  );
}
