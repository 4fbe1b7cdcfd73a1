import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../app/app_context';
import { textOnPrimary } from '../extensions/colour_extension';
import { fontSizes } from '../themes/tokens';

type IconName = ComponentProps<typeof Button>['icon'];

/** A full-width button of the account panels: white text on the primary colour. */
export function PanelButton({
  label,
  onPress,
  disabled = false,
  icon,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: IconName;
}) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      buttonColor={theme.colors.primary}
      textColor={textOnPrimary(theme)}
      // A disabled button keeps its colour at half strength instead of Paper's grey.
      style={[
        styles.button,
        disabled ? { backgroundColor: theme.colors.primary, opacity: 0.5 } : null,
      ]}
      contentStyle={styles.content}
      labelStyle={[styles.label, { color: textOnPrimary(theme) }]}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, alignSelf: 'stretch', borderRadius: 8 },
  content: { minHeight: 48 },
  label: { fontSize: fontSizes.mdPlus },
});
