// The side menu of the home screen: greeting, the way to every area, the terms and blog pages,
// language and dark mode, and login, sign-up or sign-out.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, useIsRtl, useLocalizations } from '../../app/app_context';
import { arabicLocale, englishLocale, type AppProvider } from '../../app/app_provider';
import { AppSwitch } from '../../components/app_switch';
import { AppText } from '../../components/app_text';
import { useFirstFramePainted } from '../../components/first_frame';
import { useEscapeKey } from '../../components/escape_key';
import { settings } from '../../config/settings';
import { logger } from '../../core/logger';
import { useBlocState } from '../../core/use_bloc';
import { onLight } from '../../extensions/theme_extension';
import type { User } from '../../models/user';
import { errorReporting } from '../../platform/error_reporting';
import { preferences } from '../../platform/preferences';
import { supportChat } from '../../platform/support_chat';
import { urlLauncher } from '../../platform/url_launcher';
import { Logout } from '../../state/auth/auth_event';
import { LoggedInState } from '../../state/auth/auth_state';
import { useRouteContext, type RouteContext } from '../app_routes';
import { openwhatsapp } from './openwhatsapp';
import { accents, fontSizes, overlays, white } from '../../themes/tokens';

/**
 * Serves as the panel's width and as the distance it slides, so the panel starts exactly outside
 * the edge of the screen.
 */
export const DRAWER_WIDTH = 304;

/** Switches between Arabic and English and stores the new language under "lang". */
export function switchLanguage(provider: AppProvider): void {
  // Only "en" leads to Arabic; any other current language leads to English.
  const next = provider.locale.languageCode === 'en' ? arabicLocale : englishLocale;
  provider.locale = next;
  // The language has already changed on the provider by now, and the write is not waited for. If
  // it fails, the choice still holds for the running app and the failure is only logged.
  preferences.setString('lang', next.languageCode).catch((e: unknown) => {
    logger.warn('could not store the language', String(e));
  });
}

/** Opens a page of the store when the launcher can open it; otherwise nothing happens. */
export async function openStorePage(path: string): Promise<void> {
  // The parts are joined without adding a slash, so the path brings its own, as in "/terms".
  const url = settings.storeOrigin + path;
  if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
}

/**
 * Missing parts become empty but the space between them stays: a first name alone ends in a space,
 * and a user with neither name yields a single space.
 */
function visitorName(user: User): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}

/** Tells the support chat and the error reports who the customer is (nobody when logged out). */
function identify(user: User | null): void {
  // The try covers the chat only: an error thrown there is logged, and the error reports below are
  // still told who the customer is.
  try {
    // Without a user, blank texts replace the previous visitor's details. The e-mail is left
    // undefined in both cases; it goes to the error reports only.
    supportChat.setVisitor(
      user
        ? { name: visitorName(user), email: undefined, phoneNumber: user.mobile }
        : { name: '', email: undefined, phoneNumber: '' },
    );
    logger.debug('setVisitorInfo finished');
  } catch (e) {
    logger.debug('error ' + String(e));
  }
  if (user) {
    // The id falls back to an empty text, while a missing e-mail or mobile number is passed on as
    // it is.
    const reported = {
      id: user.id ?? '',
      email: user.email,
      name: visitorName(user),
      phoneNumber: user.mobile,
    };
    errorReporting.setUser(reported);
  } else {
    errorReporting.setUser(null);
  }
}

/**
 * The home screen mounts this only while the menu is open, so each opening starts afresh: the
 * slide runs again, the theme is read again and the chat is initialised again. Calling onClose
 * unmounts it at once, without a movement out.
 */
export function HomeDrawer({ onClose }: { onClose: () => void }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
  const ctx = useRouteContext();
  const { appProvider, authBloc } = ctx;
  const authState = useBlocState(authBloc);
  // Every state but LoggedInState counts as logged out here, a passing loading state included. The
  // home screen differs: its useSignedIn keeps the last customer through a reload.
  const user = authState instanceof LoggedInState ? authState.user : null;
  const iconColour = onLight(theme, theme.colors.primary, white);
  // A local copy, so that the switch redraws when the mode changes. It is read once here and then
  // kept current by the subscription below; any mode other than "dark" shows as off.
  const [dark, setDark] = useState(appProvider.themeMode === 'dark');
  useEscapeKey(onClose);
  // The tap that opens the menu is answered by the scrim and the sliding panel with its header;
  // the lines, the switch and the buttons join them in the next frame, while the panel is still
  // on its way in (nothing in it stands still to be tapped before then).
  const painted = useFirstFramePainted();

  // The empty dependency list makes this run once per opening. Both outcomes are handled in the
  // same then call, so a failed start of the chat is logged and leaves the menu usable.
  useEffect(() => {
    supportChat.init(settings.supportChatAccountKey).then(
      () => logger.debug('init finished'),
      (e: unknown) => logger.debug('failed with error ' + String(e)),
    );
  }, []);
  // The function that onThemeModeChange returns becomes the effect's cleanup, so the listener goes
  // when the menu closes and no longer sets state on an unmounted component.
  useEffect(() => appProvider.onThemeModeChange((mode) => setDark(mode === 'dark')), [appProvider]);
  // Every build tells the outside services again who the customer is.
  useEffect(() => identify(user));

  // The ref keeps the same animated value across renders. A new one on each render would put the
  // panel back at 0, outside the screen.
  const slide = useRef(new Animated.Value(0)).current;
  // Runs once after mounting, taking the value from 0 to 1 in 200 ms. The native driver can move a
  // transform but not layout properties such as left, which is why the panel slides by translateX;
  // the web has no such driver.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);
  // The panel rests at the right edge in right-to-left layouts and at the left edge otherwise, so
  // it has to start beyond that same edge: +304 or -304. The side chosen in the panel's style must
  // agree with this sign.
  const offscreen = rtl ? DRAWER_WIDTH : -DRAWER_WIDTH;
  // At a value of 0.5 the panel is 152 points from its place: -152 from the left, or 152 in a
  // right-to-left layout.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] });

  // Builds a press handler and runs nothing yet. When pressed, it closes the menu first, so that
  // it does not stay open over the home screen behind the new page, then runs the action with the
  // route context of this render. The action's result, a promise included, is dropped.
  const then = (action: (c: RouteContext) => unknown) => () => {
    onClose();
    void action(ctx);
  };
  const routes = appProvider.appRoutes;

  // The order of the siblings sets the layers: the scrim fills the screen and the panel, drawn
  // after it, lies on top and takes its own taps. A tap beside the panel therefore reaches the
  // scrim and closes the menu.
  return (
    <View style={StyleSheet.absoluteFill} testID="home-drawer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={l.closeMenuLabel}
      />
      <Animated.View
        style={[
          styles.panel,
          rtl ? { right: 0 } : { left: 0 },
          {
            backgroundColor: theme.colors.surface,
            paddingTop: insets.top,
            transform: [{ translateX }],
          },
        ]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            {user ? (
              <View style={styles.headerRow}>
                <View style={[styles.avatar, { borderColor: iconColour }]}>
                  <MaterialIcons name="person" size={80} color={iconColour} />
                </View>
                <View style={styles.greeting}>
                  <AppText style={styles.hi}>{l.hi + (user.firstName ?? '')}</AppText>
                  <AppText style={styles.mail}>{user.email ?? ''}</AppText>
                </View>
              </View>
            ) : null}
          </View>
          {painted ? (
            <>
              {/* The menu proper: the lines that lead somewhere (header, switch and buttons are not
              menu items). */}
              <View accessibilityRole="menu">
                {user ? (
                  <>
                    <Line
                      icon="person"
                      text={l.myAccount}
                      colour={iconColour}
                      onPress={then((c) => routes.goToMyAccountPage(c))}
                    />
                    <Line
                      icon="list"
                      text={l.myOrders}
                      colour={iconColour}
                      onPress={then((c) => routes.goToOrdersPage(c))}
                    />
                    <Line
                      icon="attach-money"
                      text={l.topUpWallet}
                      colour={iconColour}
                      onPress={then((c) => routes.goToMyBalancePage(c))}
                    />
                  </>
                ) : null}
                <Line
                  icon="shopping-cart"
                  text={l.cartTab}
                  colour={iconColour}
                  onPress={then((c) => routes.goToCartPage(c))}
                />
                <Line
                  icon="credit-card"
                  text={l.bankAccounts}
                  colour={iconColour}
                  onPress={then((c) => routes.goToBankInfoPage(c))}
                />
                <Line
                  icon="chat"
                  text={l.liveChatSupport}
                  colour={iconColour}
                  onPress={then(() => openwhatsapp(l))}
                />
                <Line
                  icon="info"
                  text={l.about}
                  colour={iconColour}
                  onPress={then((c) => routes.goToAboutPage(c))}
                />
                <Line
                  icon="book"
                  text={l.privacyAndTermsOfUse}
                  colour={iconColour}
                  ellipsis
                  onPress={then(() => openStorePage('/terms'))}
                />
                <Line
                  icon="book"
                  text={l.blog}
                  colour={iconColour}
                  ellipsis
                  onPress={then(() => openStorePage('/blog'))}
                />
                <Line
                  icon="book"
                  text={l.otherLanguage}
                  colour={iconColour}
                  onPress={() => {
                    // This line needs no route context, so it does without the then helper. Here
                    // the change comes first and the menu closes after it.
                    switchLanguage(appProvider);
                    onClose();
                  }}
                />
              </View>
              <View style={styles.space20} />
              <View style={styles.switchRow}>
                {/* A tap on the label toggles like the switch; the switch carries the name and the
                state for assistive technology, so the label is not a second control there. */}
                <Pressable
                  onPress={() => {
                    // Only the provider is written. The new mode comes back through the
                    // subscription above and sets dark, which keeps the label, the switch and
                    // changes made elsewhere in step.
                    appProvider.themeMode = dark ? 'light' : 'dark';
                  }}
                  style={styles.switchLabel}
                  focusable={false}
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                  aria-hidden
                  testID="dark-mode-label"
                >
                  <AppText style={styles.switchLabelText}>{l.darkMode}</AppText>
                </Pressable>
                <AppSwitch
                  value={dark}
                  accessibilityLabel={l.darkMode}
                  onValueChange={(on) => {
                    // Uses the value the switch reports instead of inverting dark as the label
                    // does; both ways end in the same provider setter.
                    appProvider.themeMode = on ? 'dark' : 'light';
                  }}
                />
              </View>
              {user ? (
                <OutlinedButton
                  text={l.signOut}
                  colour={onLight(theme, accents.signOut, accents.signOutDark)}
                  onPress={() => {
                    // The event is handed to the machine and the menu closes without waiting for
                    // the outcome. The home screen follows the same machine and swaps its tab
                    // bodies when the state changes.
                    authBloc.add(new Logout());
                    onClose();
                  }}
                />
              ) : (
                <>
                  <OutlinedButton
                    text={l.login}
                    colour={iconColour}
                    onPress={then((c) => routes.goToLoginPage(c))}
                  />
                  <OutlinedButton
                    text={l.createNewAccount}
                    colour={iconColour}
                    onPress={then((c) => routes.goToSignupPage(c))}
                  />
                </>
              )}
            </>
          ) : null}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * One row of the menu. Its menuitem role belongs inside the parent with the menu role, so a row
 * used elsewhere would need another role. The height of 48 is a minimum, and a longer text makes
 * the row grow.
 */
function Line({
  icon,
  text,
  colour,
  onPress,
  ellipsis,
}: {
  /**
   * Taken from the icon component's own props, so a name it does not know fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  colour: string;
  onPress: () => void;
  /**
   * Holds the text to one line, cut at its end. When absent, the number of lines is undefined, the
   * text wraps and ellipsizeMode has nothing to cut.
   */
  ellipsis?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.line, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={24} color={colour} />
      <View style={styles.gap10} />
      <AppText
        style={styles.lineText}
        numberOfLines={ellipsis ? 1 : undefined}
        ellipsizeMode="tail"
      >
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * Used for login, sign-up and sign-out, which stand outside the menu role because they are buttons
 * rather than menu items.
 */
function OutlinedButton({
  text,
  colour,
  onPress,
}: {
  text: string;
  /**
   * Colours the text and the border alike, so the two cannot drift apart.
   */
  colour: string;
  onPress: () => void;
}) {
  // The minimum height of 44 goes on the inner content through contentStyle, while the margins and
  // the border colour belong to the button's outer surface.
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      textColor={colour}
      style={[styles.outlined, { borderColor: colour }]}
      contentStyle={styles.outlinedContent}
      accessibilityLabel={text}
    >
      {text}
    </Button>
  );
}

/**
 * The panel has no left or right here because the reading direction decides that at render time.
 * The avatar is about 92 across, 80 of icon plus padding of 4 and border of 2 on both sides, so a
 * radius of 50 exceeds half of it and gives a full circle. The switch label stretches over the
 * row's height, which makes the whole area beside the switch tappable and not just the words.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: overlays.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, width: DRAWER_WIDTH, elevation: 16 },
  content: { paddingBottom: 24 },
  header: { minHeight: 24, padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { borderWidth: 2, borderRadius: 50, padding: 4 },
  greeting: { flex: 1 },
  hi: { fontSize: fontSizes.md },
  mail: { fontSize: fontSizes.xs },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  pressed: { backgroundColor: overlays.pressedLight },
  gap10: { width: 10 },
  lineText: { flex: 1, fontSize: fontSizes.mdPlus },
  space20: { height: 20 },
  switchLabel: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  switchLabelText: { fontSize: 16 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  outlined: { marginHorizontal: 16, marginTop: 8 },
  outlinedContent: { minHeight: 44 },
});
