import { internationalMobile } from './mobile_extension';

test.each([
  // the forms the store may keep a Saudi number in, all shown as the sign-in form takes it
  ['0500000001', '966500000001'],
  ['500000001', '966500000001'],
  ['966500000001', '966500000001'],
  ['+966500000001', '966500000001'],
  ['00966500000001', '966500000001'],
  ['+966 50 000 0001', '966500000001'],
  ['050-000-0001', '966500000001'],
  // not a Saudi mobile number: as it is
  ['0112345678', '0112345678'],
  ['05000000011', '05000000011'],
  ['971501234567', '971501234567'],
  ['', ''],
])('%j → %j', (stored, shown) => {
  expect(internationalMobile(stored)).toBe(shown);
});
