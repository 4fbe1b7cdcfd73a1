// A white page with one button that opens a WhatsApp chat with the store.
import { FontAwesome } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { ResponsiveBody } from '../../components/responsive_body';
import { openwhatsapp } from '../home/openwhatsapp';
import { accents, fontSizes, white } from '../../themes/tokens';

/** The route argument, a text when given, is not used. */
export function WhatsappScreens() {
  // The same localized text serves as the visible label and the accessible name, and the whole `l`
  // object goes on to `openwhatsapp`.
  const l = useLocalizations();
  // `void` drops the promise of `openwhatsapp` so that `onPress` returns nothing. The page holds
  // no state of its own, so it has no busy or done look: the only feedback it draws is the lower
  // opacity while a finger is down.
  return (
    <View style={styles.page}>
      <ResponsiveBody>
        <View style={styles.centre}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l.whatsApp}
            onPress={() => void openwhatsapp(l)}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <FontAwesome name="whatsapp" size={32} color={white} />
            <AppText style={styles.label}>{l.whatsApp}</AppText>
          </Pressable>
        </View>
      </ResponsiveBody>
    </View>
  );
}

/**
 * The circle comes from `aspectRatio: 1` with a radius far beyond half the side, so it stays round
 * however long the translated label makes it. The shadow offset, opacity and radius are for iOS;
 * Android draws its depth from `elevation`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    padding: 50,
    borderRadius: 1000,
    aspectRatio: 1,
    backgroundColor: accents.whatsApp,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: accents.whatsAppPressed,
    shadowOpacity: 0.8,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  label: { color: white, fontSize: fontSizes.xl, fontWeight: '900', textAlign: 'center' },
});
