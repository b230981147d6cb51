/*
 * Checks the notice's text against a fixed clock: a time alone for the same day, and a date after
 * it once day, month or year differs.
 */
import { keptNotice } from './keptNotice';

/**
 * Months count from 0: this is 5 January, and 11 below is December.
 */
const now = new Date(2027, 0, 5, 8, 15);

test.each([
  ['earlier today', new Date(2027, 0, 5, 7, 4), 'Brak połączenia – dane z 07:04'],
  ['today at midnight', new Date(2027, 0, 5, 0, 0), 'Brak połączenia – dane z 00:00'],
  ['yesterday, late', new Date(2027, 0, 4, 23, 59), 'Brak połączenia – dane z 23:59 4.1.2027'],
  [
    'the same day a year before',
    new Date(2026, 0, 5, 8, 0),
    'Brak połączenia – dane z 08:00 5.1.2026',
  ],
  [
    'the same day of another month',
    new Date(2026, 11, 5, 8, 0),
    'Brak połączenia – dane z 08:00 5.12.2026',
  ],
])('%s', (_name, receivedAt, text) => {
  expect(keptNotice(receivedAt.getTime(), now)).toBe(text);
});
