/*
 * Checks that the imported settings carry a store origin starting with http.
 */
import { settings } from '../config/settings';
test('settings load', () => {
  expect(settings.storeOrigin).toMatch(/^http/);
});
