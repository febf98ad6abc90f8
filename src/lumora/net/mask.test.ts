import { cutLine, LINE_LIMIT } from './mask';

describe('cutLine', () => {
  it.each([
    ['a short line', 'abc', 'abc'],
    ['a line of exactly the limit', 'x'.repeat(LINE_LIMIT), 'x'.repeat(LINE_LIMIT)],
    ['a longer line', 'y'.repeat(LINE_LIMIT + 25), `${'y'.repeat(LINE_LIMIT)}…(25 more characters)`],
    // The pair at the limit is left out whole rather than split into a lone half.
    [
      'a character pair at the cut',
      `${'z'.repeat(LINE_LIMIT - 1)}😀tail`,
      `${'z'.repeat(LINE_LIMIT - 1)}…(6 more characters)`,
    ],
  ])('keeps %s as it should', (_case, text, expected) => {
    expect(cutLine(text)).toBe(expected);
  });

  it('cuts at a given limit', () => {
    expect(cutLine('拼团商品全返', 2)).toBe('拼团…(4 more characters)');
  });
});
