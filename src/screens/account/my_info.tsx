// "My Info": the profile as the store has it, in fields the customer cannot edit, and Save.
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { useLocalizations } from '../../app/app_context';
import {
  CustomTextField,
  Form,
  FormKey,
  TextEditingController,
} from '../../components/custom_text_field';
import { useBlocState } from '../../core/use_bloc';
import { internationalMobile } from '../../extensions/mobile_extension';
import { User } from '../../models/user';
import { emailValidator, requiredValidator } from '../validators';
import { useAccountBloc } from './account_bloc_context';
import { PanelButton } from '../../components/panel_button';
import { UpdateUser } from '../../state/account/account_event';
import { Loaded } from '../../state/account/account_state';

/**
 * The profile goes from the Loaded state into the controllers, and Save reads it back from the
 * controllers, not from the state. The controllers are thus the one source for the texts that are
 * sent.
 */
export function MyInfo() {
  const l = useLocalizations();
  const bloc = useAccountBloc();
  const state = useBlocState(bloc);
  const [formKey] = useState(() => new FormKey());
  // One set of controllers is made on the first render and kept, so the effect below can list the
  // object as a dependency without running again on each render.
  const [controllers] = useState(() => ({
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
  }));

  // Null stands for any state but Loaded. Both the effect and the early return depend on it.
  const user = state instanceof Loaded ? state.user : null;
  // Each loaded profile is put into the fields (they are read-only: nothing typed is lost).
  useLayoutEffect(() => {
    // Without a profile the fields keep their last texts. As a layout effect this runs before the
    // screen is painted, so a loaded profile does not first appear as empty fields.
    if (!user) return;
    controllers.firstName.setText(user.firstName ?? '');
    controllers.lastName.setText(user.lastName ?? '');
    controllers.email.setText(user.email ?? '');
    // The field holds the converted number, and that same text is what Save later sends as the
    // mobile number.
    controllers.phone.setText(internationalMobile(user.mobile ?? ''));
  }, [user, controllers]);

  // Placed after the effect, because a return above it would change the number of hooks between
  // renders.
  if (!user) return null;
  // There is no field for this value; it is passed through to the saved user unchanged.
  const mailListSubscribed = user.mailListSubscribed;

  const save = () => {
    if (!formKey.validate()) return;
    // A new User is built from these five values only. Other data of the loaded user, such as the
    // bank accounts, is not part of the event.
    const edited = new User({
      email: controllers.email.text,
      firstName: controllers.firstName.text,
      lastName: controllers.lastName.text,
      mailListSubscribed,
      mobile: controllers.phone.text,
    });
    // When the bloc next reaches Loaded with a new user object, the effect fills the fields again
    // from it.
    bloc.add(new UpdateUser(edited));
  };

  return (
    <View>
      <Form formKey={formKey}>
        <CustomTextField
          controller={controllers.firstName}
          decoration={{ labelText: l.firstName }}
          validator={requiredValidator(l)}
          enabled={false}
        />
        <CustomTextField
          controller={controllers.lastName}
          decoration={{ labelText: l.lastName }}
          validator={requiredValidator(l)}
          enabled={false}
        />
        <CustomTextField
          controller={controllers.email}
          decoration={{ labelText: l.email }}
          validator={emailValidator(l)}
          keyboardType="email"
          enabled={false}
        />
        <CustomTextField
          controller={controllers.phone}
          decoration={{ labelText: l.phone }}
          validator={requiredValidator(l)}
          keyboardType="phone"
          enabled={false}
        />
      </Form>
      <PanelButton label={l.save} onPress={save} />
    </View>
  );
}
