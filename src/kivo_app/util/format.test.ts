/*
 * Runs the phone mask and the blank check over small tables of inputs.
 */
import { KivoFormat, KivoValidate } from './format';

describe('formatting helpers', () => {
  // Only length 11 is masked; lengths 10, 12 and 0 give an empty text.
  it.each([
    ['13812345678', '138*****678'],
    ['1381234567', ''],
    ['138123456789', ''],
    ['', ''],
  ])('phoneShort(%p) is %p', (phone, expected) => {
    expect(KivoFormat.phoneShort(phone)).toBe(expected);
  });

  it.each([
    ['   ', true],
    ['', true],
    [' a ', false],
  ])('isNull(%p) is %p', (text, expected) => {
    expect(KivoValidate.isNull(text)).toBe(expected);
  });
});
