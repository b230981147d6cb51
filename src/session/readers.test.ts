/*
 * Checks how loosely typed reply fields are read: textOf turns scalars into text and the rest into
 * the empty text, while readRecord and readList throw an error that names the field.
 */
import { readList, readRecord, ReplyShapeError, textOf } from './readers';

describe('textOf', () => {
  test.each([
    ['a text', 'Dom', 'Dom'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['a record', { a: 1 }, ''],
  ])('%s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('a reply of the wrong shape names the field', () => {
  test.each([
    ['a missing record', () => readRecord({}, 'data'), 'brak pola "data" w odpowiedzi serwera'],
    [
      'a record that is a list',
      () => readRecord({ data: [] }, 'data'),
      'brak pola "data" w odpowiedzi serwera',
    ],
    ['a missing list', () => readList({}, 'items'), 'brak listy "items" w odpowiedzi serwera'],
    [
      'a list that is a record',
      () => readList({ items: {} }, 'items'),
      'brak listy "items" w odpowiedzi serwera',
    ],
  ])('%s', (_name, read, message) => {
    // Given an error object, toThrow compares the message, so these rows pin the exact wording,
    // field name included.
    expect(read).toThrow(new ReplyShapeError(message));
  });
});
