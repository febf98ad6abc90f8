/*
 * Checks `rootCover` without a navigator: each row pairs a hand-built stack state with the focus
 * and visibility expected of the root screen, and route names alone decide what covers it.
 */
import { rootCover } from './root_cover';

const seeThrough = (name: string) => name.endsWith('Dialog') || name.endsWith('Sheet');
/**
 * The last route is on top unless an index is given. For Root, GoodsDetailPage, ContractDialog the
 * index is 2; both upper routes are checked, and the page makes `shown` false.
 */
const stack = (names: string[], index = names.length - 1) => ({
  index,
  routes: names.map((name) => ({ name })),
});

describe('rootCover', () => {
  it.each([
    ['no stack yet', undefined, { focused: true, shown: true }],
    ['only the root', stack(['Root']), { focused: true, shown: true }],
    ['a page above it', stack(['Root', 'GoodsDetailPage']), { focused: false, shown: false }],
    ['a dialog above it', stack(['Root', 'ContractDialog']), { focused: false, shown: true }],
    [
      'a sheet above a dialog',
      stack(['Root', 'ContractDialog', 'SkuSheet']),
      { focused: false, shown: true },
    ],
    [
      'a dialog above a page',
      stack(['Root', 'GoodsDetailPage', 'ContractDialog']),
      { focused: false, shown: false },
    ],
    // Routes beyond the index are not on screen (a state that the navigator has not settled yet).
    ['a page beyond the index', stack(['Root', 'GoodsDetailPage'], 0), { focused: true, shown: true }],
    [
      'a state without an index',
      { routes: [{ name: 'Root' }, { name: 'LoginPage' }] },
      { focused: false, shown: false },
    ],
  ])('%s', (_, state, expected) => {
    expect(rootCover(state, seeThrough)).toEqual(expected);
  });
});
