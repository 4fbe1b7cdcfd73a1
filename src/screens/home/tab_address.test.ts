/*
 * Checks how home's tab is read from an address's "tab" argument, written back to one, and turned
 * into a page title. Tables feed raw arguments and routes straight into the functions, with no
 * rendering, and the middle test joins writer to reader so the two directions stay in step.
 */
import { HomeTab } from '../../app/app_provider';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { routeNames } from '../app_routes';
import { addressOfTab, homeTabTitle, tabFromAddress } from './tab_address';

describe("home's tab in the address", () => {
  it.each<[unknown, number | null]>([
    ['cart', HomeTab.cart],
    ['orders', HomeTab.orders],
    ['account', HomeTab.account],
    // Home is the plain address; WhatsApp opens the chat and is never shown as a tab.
    ['home', null],
    ['whatsapp', null],
    // Names of the object's own machinery, other cases, lists and numbers name nothing.
    ['toString', null],
    ['__proto__', null],
    ['Orders', null],
    [['orders'], null],
    [3, null],
    [undefined, null],
  ])('%p names %p', (value, tab) => {
    // A list is refused by its type: used as a property key, ['orders'] would turn into 'orders'
    // and find the tab.
    expect(tabFromAddress(value)).toBe(tab);
  });

  it('reads back every tab it writes, and writes nothing for home', () => {
    expect(addressOfTab(HomeTab.home)).toBeUndefined();
    expect(addressOfTab(HomeTab.whatsapp)).toBeUndefined();
    // The list is written by hand, so a newly addressed tab has to be added here too.
    for (const tab of [HomeTab.cart, HomeTab.orders, HomeTab.account]) {
      expect(tabFromAddress(addressOfTab(tab))).toBe(tab);
    }
  });

  it.each<[string, { name: string; params?: object } | undefined, string | null]>([
    ['home on a named tab', { name: routeNames.home, params: { tab: 'orders' } }, en.myOrders],
    ['home on its home tab', { name: routeNames.home }, null],
    ['home with a tab it does not know', { name: routeNames.home, params: { tab: 'x' } }, null],
    [
      'another route with a tab argument',
      { name: routeNames.about, params: { tab: 'cart' } },
      null,
    ],
    ['no route', undefined, null],
  ])('the page title of %s', (_, route, title) => {
    // The route's name is checked before its argument, so 'cart' on the about route gives no
    // title.
    expect(homeTabTitle(route, en)).toBe(title);
  });
});
