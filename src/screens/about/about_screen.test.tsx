/*
 * Renders the about screen in both languages and checks its texts, then follows its three buttons
 * as far as the URL launcher. The launcher's methods are spied on, so no test leaves the app and
 * the recorded calls show which links would open. Failures are checked by calling the exported
 * functions directly, because the buttons swallow the rejections. The last table checks how the
 * `tel:` link is built, without any rendering.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { urlLauncher } from '../../platform/url_launcher';
import { startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { renderApp } from '../../testing/ui/render_app';
import { AboutScreen, callStore, openInsta, openTwitter } from './about_screen';
import { phoneLink } from './phone_link';

// Also puts back the setting replaced through `replaceProperty`, so one test's support number does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

// `getByText` with a string compares the whole text, so punctuation and spacing count: the English
// sentence has a space before the number, the Arabic one has none. Number and address are read
// from the settings, as on the screen.
it.each([
  [
    'en',
    ['About', 'Who are We', 'Our Slogan', 'Our Goal', 'Contact Us'],
    `Velmora is a Saudi formal establishment that is authorized to trade via internet with a commercial registry no.: ${settings.commercialRegistryNumber}`,
    `Communicate with the management Via ${settings.contactEmail}`,
  ],
  [
    'ar',
    ['من نحن', 'شعارنا', 'هدفنا', 'تواصل معنا'],
    `Velmora, مؤسسة سعودية رسمية مصرح لها للتجارة عبر الانترنت بسجل تجاري رقم :${settings.commercialRegistryNumber}`,
    `التواصل مع الادارة عبر ${settings.contactEmail}`,
  ],
] as const)(
  'every heading and text in %s, with the same registry number and address',
  async (language, headings, who, contact) => {
    const { bloc } = await startedAuthBloc();
    await renderApp(<AboutScreen />, { language, blocs: { authBloc: bloc } });
    // `getAllByText` accepts a heading that appears more than once, where `getByText` would throw.
    for (const h of headings) expect(screen.getAllByText(h).length).toBeGreaterThan(0);
    expect(screen.getByText(who)).toBeTruthy();
    expect(screen.getByText(contact)).toBeTruthy();
  },
);

it('the phone button dials the store; the profiles open only when the launcher can open them', async () => {
  const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
  const canLaunch = jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
  const { bloc } = await startedAuthBloc();
  await renderApp(<AboutScreen />, { language: 'en', blocs: { authBloc: bloc } });
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'phone' }));
  await user.press(screen.getByRole('button', { name: 'Twitter' }));
  await user.press(screen.getByRole('button', { name: 'Instagram' }));
  // Comparing the whole call list checks the order too, and that no press launched twice.
  expect(launch.mock.calls).toEqual([
    [`tel:+${settings.supportWhatsAppNumber}`],
    [settings.twitterUrl],
    [settings.instagramUrl],
  ]);
  // From here the launcher refuses. Both functions must reject before `launch`, so the count stays
  // at the three calls made above.
  canLaunch.mockResolvedValue(false);
  await expect(openTwitter()).rejects.toThrow('not found');
  await expect(openInsta()).rejects.toThrow('not found');
  expect(launch).toHaveBeenCalledTimes(3);
});

it('a build without the support number dials nothing', async () => {
  jest.replaceProperty(settings, 'supportWhatsAppNumber', '');
  const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
  // `phoneLink` gives undefined here, and `callStore` throws before it reaches the launcher.
  await expect(callStore()).rejects.toThrow('not found');
  expect(launch).not.toHaveBeenCalled();
});

// Everything but digits is removed and one plus is put in front, so the first two rows end in the
// same link.
it.each([
  ['international digits', '966500000000', 'tel:+966500000000'],
  ['written with a plus and spaces', '+966 50 000 0000', 'tel:+966500000000'],
  ['none', '', undefined],
])('the tel: link of %s', (_, number, link) => {
  expect(phoneLink(number)).toBe(link);
});
