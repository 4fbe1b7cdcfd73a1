// The gift option of the cart: the gift banner, the "send as a gift" switch and, while it is on,
// the recipient's form with the ready-made phrases.
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppCheckbox } from '../../components/app_checkbox';
import { AppText } from '../../components/app_text';
import {
  CustomTextField,
  Form,
  type FormKey,
  type TextEditingController,
} from '../../components/custom_text_field';
import { dialogs } from '../../components/dialog_host';
import { grey } from '../../themes/tokens';
import { NetworkImage } from '../../platform/network_image';
import { phoneValidator } from '../validators';

/**
 * The caller creates and keeps these, because the form below exists only while the switch is on.
 * The cart screen reads the four controllers' text when the order is confirmed, so what was
 * entered must live outside this component.
 */
export interface GiftFields {
  /**
   * Ties the mounted form to the caller: the cart screen calls `validate()` on it before placing
   * an order, and only while the gift switch is on, which is also the only time the form is
   * rendered.
   */
  formKey: FormKey;
  name: TextEditingController;
  email: TextEditingController;
  mobile: TextEditingController;
  /**
   * Filled in two ways, by typing and by picking a ready-made phrase.
   */
  phrase: TextEditingController;
}

/** Memoised: the cart's other changes (a quantity, a method, the terms) leave it as it is. */
export const GiftBox = memo(function GiftBox({
  banner,
  giftTexts,
  sendAsGift,
  onSendAsGift,
  fields,
}: {
  /**
   * When undefined or empty, no image is rendered and the box starts with the switch row.
   */
  banner?: string;
  /**
   * The choices of the phrase picker. Memoisation compares props by identity, so a new array with
   * equal texts still renders the box again.
   */
  giftTexts: readonly string[];
  /**
   * The caller holds this state; the box only shows it and asks for a change.
   */
  sendAsGift: boolean;
  /**
   * Receives the wanted value, not a toggle signal. It should keep its identity between renders,
   * as the cart screen's `useCallback` does, or the memoisation has no effect.
   */
  onSendAsGift: (value: boolean) => void;
  fields: GiftFields;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  // Waits for the picker, then writes the choice through the controller. A picked phrase replaces
  // the whole text of the field, including anything typed there, and can still be edited
  // afterwards.
  const choosePhrase = async () => {
    const phrase = await dialogs.pick({ title: l.selectGiftingPhrase, options: giftTexts });
    // Null means nothing was picked, and the field then keeps its text.
    if (phrase !== null) fields.phrase.setText(phrase);
  };
  // Turning the switch off unmounts the whole form, not just hides it. Of the four fields, the
  // mobile number is the one given a validator here.
  return (
    <View style={[styles.box, { borderColor: grey[400] }]}>
      {banner ? (
        <NetworkImage
          uri={banner}
          style={styles.banner}
          contentFit="contain"
          error={<MaterialIcons name="error" size={32} color={theme.colors.error} />}
        />
      ) : null}
      <View style={styles.row}>
        {/* The words tick the checkbox too; the checkbox carries the name and the state. */}
        {/* eslint-disable-next-line react-native-a11y/has-valid-accessibility-descriptors */}
        <Pressable onPress={() => onSendAsGift(!sendAsGift)} style={styles.rowText}>
          <AppText style={styles.bold}>{l.sendAsGift}</AppText>
        </Pressable>
        <AppCheckbox
          checked={sendAsGift}
          onPress={() => onSendAsGift(!sendAsGift)}
          color={theme.colors.primary}
          accessibilityLabel={l.sendAsGift}
        />
      </View>
      {sendAsGift ? (
        <Form formKey={fields.formKey}>
          <View style={styles.form}>
            <AppText>{l.giftFormIntro}</AppText>
            <CustomTextField
              controller={fields.name}
              decoration={{ labelText: l.giftRecipientName }}
              keyboardType="name"
              autovalidate
            />
            <CustomTextField
              controller={fields.email}
              decoration={{ labelText: l.giftRecipientEmail }}
              keyboardType="email"
              autovalidate
            />
            <CustomTextField
              controller={fields.mobile}
              decoration={{
                labelText: l.giftRecipientMobile,
                hintText: l.mobileExample,
                errorMaxLines: 3,
              }}
              keyboardType="phone"
              validator={phoneValidator(l)}
              autovalidate
            />
            <CustomTextField
              controller={fields.phrase}
              decoration={{ labelText: l.giftingPhrase }}
              minLines={3}
              maxLines={3}
              autovalidate
            />
            <Button mode="outlined" onPress={() => void choosePhrase()} style={styles.phrase}>
              {l.wantAPhrase}
            </Button>
          </View>
        </Form>
      ) : null}
    </View>
  );
});

/**
 * The banner's height follows from its width at 3 to 1: 300 wide gives 100 high, and the 700 limit
 * caps it at about 233. `overflow: 'hidden'` keeps the content inside the box's rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', alignSelf: 'stretch' },
  banner: {
    width: '100%',
    maxWidth: 700,
    aspectRatio: 3,
    alignSelf: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 48,
  },
  rowText: { flex: 1, minHeight: 44, justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  form: { paddingHorizontal: 12, paddingBottom: 12, gap: 4 },
  phrase: { alignSelf: 'stretch', marginTop: 8 },
});
