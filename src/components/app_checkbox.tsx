import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../app/app_context';

/**
 * A checkbox in the look of Paper's Android one (a box icon in its colours), ticked while
 * `checked`, that tells its state: `aria-checked` reaches the web page and the phones'
 * accessibility state alike. Paper's own checkbox tells it only through `accessibilityState`,
 * which react-native-web does not render, and draws its tick as an unnamed picture inside the
 * control; here the box is drawn for the eye only.
 */
export function AppCheckbox({
  checked,
  onPress,
  accessibilityLabel,
  color,
  disabled = false,
  testID,
}: {
  checked: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  /** The ticked box's colour; the theme's primary colour by default. */
  color?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const boxColour = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? (color ?? theme.colors.primary)
      : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.control}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={boxColour}
        />
      </View>
    </TouchableRipple>
  );
}

// Paper's box: a 24-unit icon in a 36-unit circle, which the ripple follows.
const styles = StyleSheet.create({ control: { borderRadius: 18, padding: 6 } });
