import { HomeTab } from '../../app/app_provider';
import { addressOfTab, tabFromAddress } from './tab_address';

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
    expect(tabFromAddress(value)).toBe(tab);
  });

  it('reads back every tab it writes, and writes nothing for home', () => {
    expect(addressOfTab(HomeTab.home)).toBeUndefined();
    expect(addressOfTab(HomeTab.whatsapp)).toBeUndefined();
    for (const tab of [HomeTab.cart, HomeTab.orders, HomeTab.account]) {
      expect(tabFromAddress(addressOfTab(tab))).toBe(tab);
    }
  });
});
