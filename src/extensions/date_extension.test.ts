/*
 * Checks the order date text with dates built from local parts, matching the formatter's local
 * time; months count from 0, so 11 is December.
 */
import { formatOrderDate } from './date_extension';

describe('formatOrderDate', () => {
  test.each([
    { date: new Date(2024, 0, 5, 9, 7), text: '2024-01-05 09:07' },
    { date: new Date(2024, 11, 31, 13, 45), text: '2024-12-31 13:45' },
    // "kk" runs from 1 to 24: midnight is hour 24.
    { date: new Date(2024, 5, 1, 0, 30), text: '2024-06-01 24:30' },
  ])('$text', ({ date, text }) => {
    expect(formatOrderDate(date)).toBe(text);
  });
});
