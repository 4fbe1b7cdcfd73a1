// The store's own bank accounts, for bank-transfer orders and wallet top-ups, each with a button
// that copies its number.
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { brandLogo } from '../../components/brand_logo';
import { copyWithConfirmation } from '../../components/copy_to_clipboard';
import { ResponsiveBody } from '../../components/responsive_body';
import { settings } from '../../config/settings';
import { textOnPrimary, withOpacity } from '../../extensions/colour_extension';
import { onLight } from '../../extensions/theme_extension';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { TopBar } from '../../components/top_bar';
import { black, fontSizes, shadows, white } from '../../themes/tokens';

/**
 * The bundler resolves each require from its literal path at build time, so a path put together at
 * run time would not find its image.
 */
const banks = {
  rajhi: require('../../../assets/images/banks/rajhi.png'),
  ahli: require('../../../assets/images/banks/ahli.png'),
  french: require('../../../assets/images/banks/french.png'),
};

/**
 * The lines are a function of the localizations rather than fixed strings because the list of
 * cards is built once, when the module loads, while the language is known only inside a rendering
 * component.
 */
interface BankCard {
  logo: ImageSourcePropType;
  /** The text lines; an empty text keeps an empty line. */
  lines: (l: AppLocalizations) => string[];
}

/**
 * The position in this list ties a card to its number: the card at index i shows
 * settings.storeBankAccountNumbers[i], so a new order here needs the same order there. The ahli
 * logo appears twice, at index 1 and index 3, each with its own number. The trailing empty texts
 * bring the second and third cards to three lines, like the fourth.
 */
const cards: BankCard[] = [
  { logo: banks.rajhi, lines: (l) => [l.bankAlRajhi, l.velmoraTelecom] },
  { logo: banks.ahli, lines: (l) => [l.bankNationalCommercial, l.velmoraEst, ''] },
  { logo: banks.french, lines: (l) => [l.bankSaudiFransi, l.velmoraEst, ''] },
  { logo: banks.ahli, lines: (l) => [l.forAllBanks, l.bankAhli, l.velmoraEst] },
];

/**
 * The same string goes to the visible text and to copyWithConfirmation, so what the customer reads
 * is what lands on the clipboard. The row has no handling for a missing number; BankInfoScreen
 * renders it only when there is one.
 */
function CopyRow({ number }: { number: string }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View
      style={[
        styles.copyRow,
        // On the dark theme the card is primary too: a rule keeps the strip in sight.
        onLight(theme, null, { borderWidth: 1, borderColor: theme.colors.onPrimary }),
      ]}
    >
      <View
        style={[
          styles.number,
          { backgroundColor: onLight(theme, withOpacity(primary, 0.1), withOpacity(primary, 0.5)) },
        ]}
      >
        {/* Whole and left to right in both languages: the box grows with the number, and the
            card scrolls sideways when it is wider than the screen. */}
        <AppText
          numberOfLines={1}
          selectable
          style={[
            styles.small,
            styles.numberText,
            { color: onLight(theme, black, theme.colors.onPrimary) },
          ]}
          testID="bank-account-number"
        >
          {number}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.copyAccount}
        onPress={() => void copyWithConfirmation(number, l.accountNumberCopied)}
        style={[styles.copy, { backgroundColor: primary }]}
      >
        <AppText style={[styles.copyText, { color: textOnPrimary(theme) }]}>
          {l.copyAccount}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Draws one card for each entry of `cards` and measures them as they are laid out. The cards
 * stretch to the same width in one column, so a single cardWidth serves them all, and the later
 * cards reporting an equal width cause no further change.
 */
export function BankInfoScreen() {
  const l = useLocalizations();
  const theme = useAppTheme();
  // The list may be shorter than the cards, or empty: a missing index gives undefined, and that
  // card keeps its logo and texts but gets no copy row. An empty string counts as missing too.
  const numbers = settings.storeBankAccountNumbers;
  // The text column may take what the card leaves beside the logo: a copy row too wide for it
  // puts its button under the number; only a number wider than that scrolls the card sideways.
  const [cardWidth, setCardWidth] = useState(0);
  // Inside a horizontal ScrollView the content has no width limit of its own, so the copy row
  // would never wrap without this maximum. A card measured at 376 leaves 376 - 24 - 70 - 12 = 270
  // for the text column. Before the first layout the width is 0 and the sum would be negative, so
  // no limit is set until a card has reported its size.
  const linesWidth =
    cardWidth > 0 ? { maxWidth: cardWidth - CARD_PADDING * 2 - LOGO_WIDTH - GAP } : null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <TopBar title={l.bankAccounts} />
      <ResponsiveBody>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <Image
            accessibilityIgnoresInvertColors
            source={brandLogo(theme)}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={l.appTitle}
          />
          <View style={styles.gap30} />
          {cards.map((card, i) => (
            <View
              key={i}
              testID={`bank-card-${i + 1}`}
              onLayout={(e) => setCardWidth(e.nativeEvent.layout.width)}
              style={[
                styles.card,
                { backgroundColor: onLight(theme, white, theme.colors.primary) },
              ]}
            >
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <View style={styles.cardRow}>
                  <Image
                    source={card.logo}
                    style={styles.bankLogo}
                    resizeMode="contain"
                    accessibilityIgnoresInvertColors
                  />
                  <View style={[styles.lines, linesWidth]}>
                    {card.lines(l).map((line, j) => (
                      <AppText
                        key={j}
                        style={[
                          styles.small,
                          { color: onLight(theme, black, theme.colors.onPrimary) },
                        ]}
                      >
                        {line}
                      </AppText>
                    ))}
                    {/* A build without the store's accounts shows no number to wire to. */}
                    {numbers[i] ? <CopyRow number={numbers[i]} /> : null}
                  </View>
                </View>
              </ScrollView>
            </View>
          ))}
          <View style={styles.end} />
        </ScrollView>
      </ResponsiveBody>
    </View>
  );
}

/**
 * Shared by the styles and by the width sum in BankInfoScreen; a padding, logo width or gap
 * changed in the styles alone would make the text column too wide or too narrow. They may stand
 * below the component because they are read when it renders, after the module has loaded.
 */
const CARD_PADDING = 12;
const LOGO_WIDTH = 70;
const GAP = 12;

/**
 * The number box and the copy button are both 30 high, so they form one even strip when side by
 * side and two equal rows when wrapped; the hidden overflow cuts their corners to the row's
 * radius. The minimum height of 18 in `small` is what keeps an empty text line visible as a gap.
 * With the content capped at 640 and padded by 12 on each side, a card is at most 616 wide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  logo: { width: 200, height: 100, alignSelf: 'center' },
  gap30: { height: 30 },
  card: {
    borderRadius: 12,
    padding: CARD_PADDING,
    marginBottom: 16,
    boxShadow: shadows.bankCard,
    elevation: 4,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: GAP },
  bankLogo: { width: LOGO_WIDTH, height: 70 },
  lines: { gap: 2 },
  small: { fontSize: fontSizes.smPlus, minHeight: 18 },
  copyRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 15,
    overflow: 'hidden',
    marginTop: 6,
    alignSelf: 'flex-start',
  },
  number: { minWidth: 120, height: 30, justifyContent: 'center', paddingHorizontal: 8 },
  numberText: { writingDirection: 'ltr', textAlign: 'left' },
  copy: { height: 30, paddingHorizontal: 12, justifyContent: 'center' },
  copyText: { fontSize: fontSizes.smPlus },
  end: { height: 150 },
});
