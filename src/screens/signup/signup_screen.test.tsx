/*
 * Drives the sign-up screen as a user would, in English and Arabic, against a scripted user
 * service and a started auth bloc. renderSignup builds the screen and returns the bloc, the
 * service, the spy on the home route and the texts of the language; fill then types into the
 * fields, and the checks look at what is shown and at what reached the service. Sending needs the
 * terms ticked first, so the submitting tests press the checkbox before the button. The last group
 * replaces the URL launcher to follow the terms link.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { ApiError } from '../../errors';
import { urlLauncher } from '../../platform/url_launcher';
import {
  ScriptedUserService,
  startedAuthBloc,
  unconfirmedUser,
} from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { Require2FState } from '../../state/auth/auth_state';
import { SignupScreen } from './signup_screen';

// The launcher spies sit on an object shared by the whole module, so they are put back after each
// test to keep one canOpen answer from leaking into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The keys of the form fields double as the keys of `valid`, so one name finds both the value to
 * type and the placeholder to type it into. Renaming a key here means renaming it there.
 */
const texts = {
  en: {
    title: 'Create New Account',
    firstName: 'First Name',
    lastName: 'Last Name',
    email: 'Email',
    password: 'Password',
    confirm: 'Confirm Password',
    // the hint says which form the field takes
    phone: 'Phone: 9665xxxxxxxx',
    terms: 'I agree to terms of service',
    link: 'Privacy And Terms of Use',
    required: 'Required',
    notMatching: 'Not Matching',
    incorrect: 'Incorrect Format',
    phoneFormat:
      'Please enter your mobile number with the international key as 9665xxxxxxxx without the + sign',
    loading: 'Loading',
  },
  ar: {
    title: 'إنشاء حساب جديد',
    firstName: 'الاسم الاول',
    lastName: 'الاسم الاخير',
    email: 'البريد الالكتروني',
    password: 'كلمة المرور',
    confirm: 'تأكيد كلمة المرور',
    phone: 'الهاتف: 9665xxxxxxxx',
    terms: 'أوافق على شروط الاستخدام',
    link: 'الخصوصية وشروط الاستخدام',
    required: 'مطلوب',
    notMatching: 'غير مطابق',
    incorrect: 'الصياغة خاطئة',
    phoneFormat: 'يرجى إدخال رقم الجوال بالصيغة الدولية : 9665xxxxxxxx وبدون علامة +',
    loading: 'تحميل',
  },
};
type Texts = (typeof texts)['en'];

/**
 * A test that has to script the service before the screen appears passes its own instance;
 * otherwise a fresh one is made for each call.
 */
async function renderSignup(language: 'ar' | 'en', users = new ScriptedUserService()) {
  const { bloc } = await startedAuthBloc(users);
  const appProvider = createTestAppProvider(language);
  const goToHomePage = jest.spyOn(appProvider.appRoutes, 'goToHomePage').mockResolvedValue();
  await renderApp(<SignupScreen />, { appProvider, blocs: { authBloc: bloc } });
  return { bloc, users, goToHomePage, t: texts[language] };
}

/**
 * The title text also names the bar and the heading, so the search goes by role and takes the last
 * match.
 */
const createButton = (t: Texts) => screen.getAllByRole('button', { name: t.title }).at(-1)!;

/**
 * Fields are found by placeholder and typed in the order of the object's keys. An empty value
 * types no characters, which leaves that field blank.
 */
async function fill(
  t: Texts,
  values: Partial<
    Record<'firstName' | 'lastName' | 'email' | 'password' | 'confirm' | 'phone', string>
  >,
) {
  const user = userEvent.setup();
  for (const [field, value] of Object.entries(values)) {
    await user.type(screen.getByPlaceholderText(t[field as keyof Texts]), value);
  }
}

/**
 * Passes every validator of the form: the two passwords are equal to the letter, and the phone is
 * 12 digits starting with 9665. Failing cases are made by changing one field of it.
 */
const valid = {
  firstName: 'Sara',
  lastName: 'Al Harbi',
  email: 'sara@example.com',
  password: 'Secret 1',
  confirm: 'Secret 1',
  phone: '966512345678',
};

describe.each(['en', 'ar'] as const)('sign-up screen (%s)', (language) => {
  it('shows the format instruction under the phone field before anything is typed', async () => {
    const { t } = await renderSignup(language);
    expect(screen.getByText(t.phoneFormat)).toBeOnTheScreen();
    expect(screen.getAllByText(t.title).length).toBeGreaterThanOrEqual(3); // bar, title, button
  });

  it('cannot create an account until the terms are accepted', async () => {
    const { users, t } = await renderSignup(language);
    await fill(t, valid);
    expect(createButton(t)).toBeDisabled();
    // The press on the disabled button shows that it has no effect, beyond merely looking
    // disabled.
    await userEvent.setup().press(createButton(t));
    expect(users.register).not.toHaveBeenCalled();

    const terms = screen.getByRole('checkbox', { name: t.terms });
    expect(terms).not.toBeChecked();
    await userEvent.setup().press(terms);
    expect(terms).toBeChecked();
    expect(createButton(t)).toBeEnabled();
  });

  // Each row spoils a single field, so the expected message can be traced to it. 'secret 1'
  // against 'Secret 1' shows that the comparison is case-sensitive, and an empty confirmation
  // gives the required message, not the mismatch one.
  it.each([
    ['empty confirmation', { ...valid, confirm: '' }, 'required'],
    ['confirmation one letter off', { ...valid, confirm: 'secret 1' }, 'notMatching'],
    ['domain without a dot', { ...valid, email: 'sara@localhost' }, 'incorrect'],
    ['local mobile number', { ...valid, phone: '0512345678' }, 'phoneFormat'],
    ['no first name', { ...valid, firstName: '' }, 'required'],
  ] as const)('%s → its message, nothing sent', async (_, values, message) => {
    const { users, t } = await renderSignup(language);
    await fill(t, values);
    const user = userEvent.setup();
    await user.press(screen.getByRole('checkbox', { name: t.terms }));
    await user.press(createButton(t));
    expect(screen.getAllByText(t[message]).length).toBeGreaterThanOrEqual(1);
    // The phone instruction is on the screen before anything is typed, so finding its text proves
    // nothing; the alert role is what shows that it now stands as an error.
    if (message === 'phoneFormat')
      expect(screen.getByText(t.phoneFormat)).toHaveProp('accessibilityRole', 'alert');
    expect(users.register).not.toHaveBeenCalled();
  });

  it('sends one registration with the texts as typed; a failure keeps every field', async () => {
    const users = new ScriptedUserService();
    // Held before the form is sent, so the registration stays pending and the loading view can be
    // checked until settle ends it.
    users.hold('register');
    const { bloc, t } = await renderSignup(language, users);
    await fill(t, valid);
    const user = userEvent.setup();
    await user.press(screen.getByRole('checkbox', { name: t.terms }));
    await user.press(createButton(t));
    expect(users.register).toHaveBeenCalledTimes(1);
    expect(users.register).toHaveBeenCalledWith(
      { firstName: 'Sara', lastName: 'Al Harbi', email: 'sara@example.com' },
      'Secret 1',
      '966512345678',
    );
    expect(await screen.findByLabelText(t.loading)).toBeOnTheScreen();
    // The loading view replaces the form, so the fields are really unmounted here and the values
    // found later must have been kept outside them.
    expect(screen.queryByPlaceholderText(t.email)).not.toBeOnTheScreen();

    // Settling and waiting for the bloc happen inside act, so the error state is rendered before
    // the checks below.
    await act(async () => {
      users.settle('register', { error: new ApiError('The mobile has already been taken.') });
      await bloc.idle();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('The mobile has already been taken.');
    for (const [field, value] of Object.entries(valid)) {
      expect(screen.getByPlaceholderText(t[field as keyof Texts])).toHaveDisplayValue(value);
    }
    expect(screen.getByRole('checkbox', { name: t.terms })).toBeChecked();
  });
});

// Both rows send the same valid form; only the service's answer differs. With an unconfirmed user
// the bloc ends in Require2FState and this screen must leave navigation alone, hence 0 calls.
it.each([
  ['confirmed', false, 1],
  ['unconfirmed (the root opens the two-factor screen)', true, 0],
])('a %s user: home opened by this screen', async (_, needs2F, homeCalls) => {
  const users = new ScriptedUserService();
  if (needs2F) users.register.mockResolvedValueOnce(unconfirmedUser());
  const { bloc, goToHomePage, t } = await renderSignup('en', users);
  await fill(t, valid);
  const user = userEvent.setup();
  await user.press(screen.getByRole('checkbox', { name: t.terms }));
  await user.press(createButton(t));
  await act(() => bloc.idle());
  expect(goToHomePage).toHaveBeenCalledTimes(homeCalls);
  if (needs2F) expect(bloc.state).toBeInstanceOf(Require2FState);
});

describe('terms link', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('can open: %s → opened %i times', async (canOpen, opened) => {
    const canLaunch = jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(canOpen);
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
    await renderSignup('ar');
    await act(async () => {
      await userEvent.setup().press(screen.getByRole('link', { name: texts.ar.link }));
    });
    // The launcher is asked in both rows; its answer alone decides whether launch follows.
    expect(canLaunch).toHaveBeenCalledWith(settings.storeOrigin + '/terms');
    expect(launch).toHaveBeenCalledTimes(opened);
    if (opened) expect(launch).toHaveBeenCalledWith(settings.storeOrigin + '/terms');
  });
});
