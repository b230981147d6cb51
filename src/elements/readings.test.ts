/*
 * Pins the number rules behind the indicators in three tables: two ways of reading a raw value,
 * and the rounding to a shown percentage. The two readers differ on purpose for the same input:
 * '42abc' gives none as a level, while '42%' gives 42 when read from its start, and null gives 0
 * in the first but none in the second.
 */
import { readLeadingWhole, readLevel, shownPercent } from './readings';

describe('reading a level', () => {
  // Number() alone would turn '0x10' into 16 and accept 'Infinity'; the decimal pattern has to
  // refuse them first.
  test.each([
    ['a number', 73, 73],
    ['a fraction', 89.4, 89.4],
    ['a negative number', -12, -12],
    ['a text', '73', 73],
    ['a text with blanks around it', '  73\t', 73],
    ['a decimal text', '54.5', 54.5],
    ['a signed text', '-3.5', -3.5],
    ['a text with a leading point', '.5', 0.5],
    ['an exponent', '1e2', 100],
    ['a leading point and two digits', '.55', 0.55],
    ['a signed exponent', '1e+10', 1e10],
    ['a negative exponent', '5E-1', 0.5],
    ['the empty text', '', 0],
    ['blanks only', '   ', 0],
    ['null', null, 0],
    ['absent', undefined, null],
    ['a number followed by letters', '42abc', null],
    ['letters', 'abc', null],
    ['two numbers', '1 2', null],
    ['a hexadecimal text', '0x10', null],
    ['a comma decimal', '54,5', null],
    ['a word for infinity', 'Infinity', null],
    ['NaN', Number.NaN, null],
    ['a boolean', true, null],
    ['an object', { value: 5 }, null],
    ['a list', [50], null],
  ])('%s', (_name, value, expected) => {
    expect(readLevel(value)).toBe(expected);
  });
});

describe('reading a whole number from the start of a text', () => {
  test.each([
    ['a number keeps its fraction', 89.9, 89.9],
    ['a text stops at the point', '89.9', 89],
    ['a text stops at letters', '42%', 42],
    ['blanks before it are skipped', '  7', 7],
    ['a minus sign is allowed', '-5', -5],
    ['a plus sign is allowed', '+8', 8],
    ['minus zero reads as zero', '-0', 0],
    ['letters first read 0', 'abc', 0],
    ['the empty text reads 0', '', 0],
    ['a lone sign reads 0', '-', 0],
    ['a leading point reads 0', '.9', 0],
    ['a sign away from the digits reads 0', '- 5', 0],
    ['null gives none', null, null],
    ['absent gives none', undefined, null],
    ['an object gives none', { level: 5 }, null],
    ['a boolean gives none', false, null],
  ])('%s', (_name, value, expected) => {
    // toBe tells -0 from 0, so the '-0' row fails if the reader returns Number('-0') unchanged.
    expect(readLeadingWhole(value)).toBe(expected);
  });
});

describe('the shown percentage', () => {
  test.each([
    [89.4, 89],
    [89.5, 90],
    [54.5, 55],
    [0.5, 1],
    [-0.5, 0],
    [-12, 0],
    [130, 100],
    [100.4, 100],
    [Number.POSITIVE_INFINITY, 100],
    [null, null],
  ])('%p is shown as %p', (level, shown) => {
    // Math.round takes halves upwards, so -0.5 becomes -0, and Math.max(0, -0) then gives the
    // plain 0 that toBe demands.
    expect(shownPercent(level)).toBe(shown);
  });
});
