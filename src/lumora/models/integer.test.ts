/*
 * Pins which reply values and texts count as integers, parsing replies from JSON text so that 12
 * and 12.0 stay distinct.
 */
import { parseJsonText } from '../../kivo_app/net/json';
import { integerFrom, integerOf, integerOfText } from './integer';

/** A value as a reply carries it. */
const reply = (json: string): unknown => (parseJsonText(`{"v":${json}}`) as { v: unknown }).v;

describe('reading integers', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['-0', 0],
    ['12.0', undefined],
    ['1e3', undefined],
    ['"12"', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['null', undefined],
  ])('a reply value %s', (json, expected) => {
    // toBe tells -0 from 0, so the -0 row passes only because the reader adds 0.
    expect(integerOf(reply(json))).toBe(expected);
  });

  // Number('') is 0, so only the digit pattern makes the empty text undefined.
  it.each([
    [' 42 ', 42],
    ['+7', 7],
    ['-7', -7],
    ['7.0', undefined],
    ['', undefined],
    ['12a', undefined],
    ['9007199254740993', undefined],
  ])('a text %j', (text, expected) => {
    expect(integerOfText(text)).toBe(expected);
  });

  it('a value that may be either', () => {
    // Strings take the text rules; true is neither text nor number, so it gives undefined.
    expect([reply('5'), '5', reply('5.5'), true].map(integerFrom)).toEqual([5, 5, undefined, undefined]);
  });
});
