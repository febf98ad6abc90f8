/*
 * Runs one table of cases through both parsers, so the route that uses the engine's `JSON.parse`
 * and the script route must agree on every case. Results pass through `shown` first, which lets
 * number wrappers be compared with plain literals. The later cases cover key order, writing back
 * through `jsonText`, and refusal of malformed text.
 */
import { isLosslessNumber, jsonText, LosslessNumber, parseJsonText, parseJsonTextByScript } from './json';

/** The parsed value with every lossless number shown as `#<its text>`, so that forms can be compared. */
function shown(value: unknown): unknown {
  // Must come before the object branch: a lossless number is itself an object, which
  // `Object.entries` would take apart. The `#` keeps the number 12 (`#12`) distinct from the text
  // "12".
  if (isLosslessNumber(value)) return `#${(value as LosslessNumber).value}`;
  if (Array.isArray(value)) return value.map(shown);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shown(item)]));
  }
  return value;
}

/**
 * Where the engine gives revivers no source text, `parseJsonText` falls back to the script parser,
 * and both rows run the same code.
 */
const parsers = [
  ['the engine parser', parseJsonText],
  ['the script parser', parseJsonTextByScript],
] as const;

describe.each(parsers)('parseJsonText by %s', (_name, parse) => {
  // 9007199254740993 is 2^53 + 1; a plain number would round it to 9007199254740992, so digits are
  // compared as text.
  it.each([
    [
      'integers and reals as written',
      '{"a":12,"b":12.0,"c":-0.50,"d":1e3,"e":0}',
      { a: '#12', b: '#12.0', c: '#-0.50', d: '#1e3', e: '#0' },
    ],
    [
      'integers beyond 2^53 digit for digit',
      '[98765432109876543210,-9007199254740993]',
      ['#98765432109876543210', '#-9007199254740993'],
    ],
    [
      'texts with escapes and other scripts',
      '{"t":"a\\"b\\\\c\\n\\u00e9 拼团 😀"}',
      { t: 'a"b\\c\né 拼团 😀' },
    ],
    [
      'nesting, nulls and flags',
      '{"l":[{"x":[1.5,null]},true,false,""]}',
      { l: [{ x: ['#1.5', null] }, true, false, ''] },
    ],
    [
      'a key given twice by its last value',
      '{"price":1,"name":"a","price":2.50}',
      { price: '#2.50', name: 'a' },
    ],
    ['a key given twice within a list item', '[{"k":{"x":1},"k":{"y":2}}]', [{ k: { y: '#2' } }]],
  ])('reads %s', (_case, text, expected) => {
    expect(shown(parse(text))).toEqual(expected);
  });

  it('keeps the key order of the text, and writes a read reply back to the same text', () => {
    const text = '{"z":1,"a":{"m":2.0,"b":[3,4.25]},"k":"v"}';
    const value = parse(text);
    expect(Object.keys(value as object)).toEqual(['z', 'a', 'k']);
    expect(jsonText(value)).toBe(text);
  });

  it.each([[''], ['{'], ['{"a":}'], ['[1,]'], ['{"a":1}x'], ['NaN'], ["{'a':1}"]])('refuses %j', (text) => {
    expect(() => parse(text)).toThrow(SyntaxError);
  });
});
