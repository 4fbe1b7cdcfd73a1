// Who the store is, its slogan, its promise and goal, the contact address and its profiles.
import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { ResponsiveBody } from '../../components/responsive_body';
import { settings } from '../../config/settings';
import { logger } from '../../core/logger';
import { urlLauncher } from '../../platform/url_launcher';
import { TopBar } from '../../components/top_bar';
import { phoneLink } from './phone_link';
import { black, brand, fontSizes, grey, white } from '../../themes/tokens';

/**
 * The path must be a literal, because the bundler resolves it at build time; the result is an
 * asset reference for `Image`.
 */
const logo = require('../../../assets/images/logo.png');

/**
 * Asks the launcher first and rejects with "not found" when it cannot open the address. A
 * rejection from `launch` itself reaches the caller as well.
 */
async function openProfile(url: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(url))) throw new Error('not found');
  await urlLauncher.launch(url);
}

/**
 * Exported apart from its button, so a caller can see the rejection that `quietly` hides. The
 * address is read at each call, not when the module loads.
 */
export function openTwitter(): Promise<void> {
  return openProfile(settings.twitterUrl);
}

export function openInsta(): Promise<void> {
  return openProfile(settings.instagramUrl);
}

/**
 * Calls the store's support number. The link goes straight to the system: asking first whether
 * `tel:` can be opened would need the scheme declared in the phones' manifests.
 */
export async function callStore(): Promise<void> {
  // Undefined when the setting holds no digits. That case rejects just as a profile does that
  // cannot be opened, so the button treats both alike.
  const link = phoneLink(settings.supportWhatsAppNumber);
  if (!link) throw new Error('not found');
  await urlLauncher.launch(link);
}

/** The failure text stays out of sight: the screen does not change. */
function quietly(open: () => Promise<void>) {
  // Wraps an opener as a press handler. Nothing runs until the press, and the handler returns
  // nothing, so the outcome cannot be awaited from outside. Without the `catch`, a refused link
  // would become an unhandled rejection.
  return () => {
    // An `Error` is logged by its message alone; any other thrown value is turned into text.
    open().catch((e: unknown) => logger.debug(String(e instanceof Error ? e.message : e)));
  };
}

/**
 * Only the text has the header role, which lets screen readers jump from section to section. Its
 * `flexShrink` makes a long translation wrap beside the icon instead of running out of the row.
 */
function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <MaterialIcons name="help" size={35} color={brand.teal} />
      <View style={styles.gap5w} />
      <AppText style={styles.headingText} accessibilityRole="header">
        {text}
      </AppText>
    </View>
  );
}

/**
 * `paddingStart` follows the writing direction: an indent of 25 is on the left in English and on
 * the right in Arabic.
 */
function Body({ text, indent = 0 }: { text: string; indent?: number }) {
  return <AppText style={[styles.body, { paddingStart: indent }]}>{text}</AppText>;
}

/**
 * The icon carries no text, so `label` is the button's only name for screen readers, and the tests
 * find the button by it.
 */
function RoundButton({
  label,
  onPress,
  icon,
}: {
  label: string;
  /**
   * When left out, a press does nothing.
   */
  onPress?: () => void;
  icon: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress ?? (() => undefined)}
      style={styles.round}
    >
      {icon}
    </Pressable>
  );
}

/**
 * Taken from the component's own props, so a name the icon set does not have fails to compile.
 */
type FaName = ComponentProps<typeof FontAwesome>['name'];
const faIcon = (name: FaName) => <FontAwesome name={name} size={20} color={white} />;

/**
 * The logo stays in place while the box below takes the remaining height and scrolls its content.
 * The registry number and the contact address are appended directly to the translated texts, so
 * any space between them has to be part of the translation.
 */
export function AboutScreen() {
  const l = useLocalizations();
  return (
    <View style={styles.page}>
      <TopBar title={l.about} />
      <ResponsiveBody>
        <View style={styles.fill}>
          <View style={styles.gap10} />
          <Image
            accessibilityIgnoresInvertColors
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={l.appTitle}
          />
          <View style={styles.gap20} />
          <View style={styles.box}>
            <ScrollView>
              <Heading text={l.whoAreWe} />
              <Body text={l.whoAreWeText + settings.commercialRegistryNumber} />
              <View style={styles.gap5} />
              <Heading text={l.ourSlogan} />
              <Body text={l.ourSloganText} />
              <View style={styles.gap10} />
              <AppText style={styles.centred}>{l.orderNowReceivedNow}</AppText>
              <Body text={l.immediateDeliveryText} indent={25} />
              <Heading text={l.ourGoal} />
              <Body text={l.ourGoalText} />
              <View style={styles.gap10} />
              <Heading text={l.contactUs} />
              <Body text={l.contactUsText + settings.contactEmail} />
              <View style={styles.gap10} />
              <View style={styles.buttons}>
                <RoundButton
                  label="phone"
                  onPress={quietly(callStore)}
                  icon={<MaterialIcons name="phone" size={20} color={white} />}
                />
                <RoundButton
                  label="Twitter"
                  onPress={quietly(openTwitter)}
                  icon={faIcon('twitter')}
                />
                <RoundButton
                  label="Instagram"
                  onPress={quietly(openInsta)}
                  icon={faIcon('instagram')}
                />
              </View>
            </ScrollView>
          </View>
        </View>
      </ResponsiveBody>
    </View>
  );
}

/**
 * The logo's height follows from its width: 200 × 160 / 512 = 62.5. The round buttons are circles
 * because their radius, 22, is half of 44. They stand in a column at the end edge, kept apart by
 * their top margin of 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  fill: { flex: 1 },
  // The logo's own proportions (512 by 160).
  logo: { width: 200, height: 62.5, alignSelf: 'center' },
  gap5: { height: 5 },
  gap5w: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  box: { flex: 1, backgroundColor: grey[50], borderRadius: 15, padding: 15 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { color: brand.teal, fontSize: fontSizes.xl, fontWeight: 'bold', flexShrink: 1 },
  body: { color: black, fontSize: fontSizes.md, fontWeight: 'bold' },
  centred: {
    color: brand.tealDeep,
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  buttons: { alignItems: 'flex-end' },
  round: {
    marginTop: 20,
    height: 44,
    width: 44,
    borderRadius: 22,
    backgroundColor: brand.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
