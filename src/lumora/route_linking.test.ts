/**
 * Page addresses of the browser build, over a table shaped like the app's: which addresses reopen a
 * page and with what parameters, and which addresses the stack shows (never undeclared parameters).
 */
import { modalOptions } from './route_types';
import { createLumoraLinking, pathFromState, stateFromPath, type LinkedScreen } from './route_linking';

/**
 * One entry for each kind of declaration: required integer, optional integer, text, an empty
 * `link` (can be reopened, takes no parameters) and no `link` at all. `UpdateDialog` has both a
 * `link` and modal options, to show that being a dialog wins over the declaration.
 */
const table: Record<string, LinkedScreen> = {
  Root: {},
  GoodsDetailPage: { link: { groupId: 'integer' } },
  MyPinTuanPage: { link: { tabIndex: 'integer?' } },
  BalancePage: { link: { title: 'text' } },
  LoginPage: { link: {} },
  ConfirmOrderPage: {},
  WebViewPage: {},
  KivoConfirmDialog: { options: modalOptions },
  UpdateDialog: { options: modalOptions, link: { title: 'text' } },
};

/**
 * The expected state of a reopened page: always above `Root`, with index 1, so Back has somewhere
 * to go. `params` is left out when there are none, as `stateFromPath` does.
 */
const page = (name: string, params?: object) => ({
  index: 1,
  routes: [{ name: 'Root' }, params ? { name, params } : { name }],
});

describe('an address reopens', () => {
  // Undeclared query entries and the fragment are dropped without refusing the address:
  // `groupId=12&from=share#top` gives only `{ groupId: 12 }`. Integers arrive as numbers, and a
  // missing optional parameter leaves the page without `params`.
  it.each([
    ['/', { routes: [{ name: 'Root' }] }],
    ['/Root', { routes: [{ name: 'Root' }] }],
    ['/GoodsDetailPage?groupId=12', page('GoodsDetailPage', { groupId: 12 })],
    ['/GoodsDetailPage?groupId=12&from=share#top', page('GoodsDetailPage', { groupId: 12 })],
    ['/GoodsDetailPage?groupId=-3', page('GoodsDetailPage', { groupId: -3 })],
    ['/MyPinTuanPage', page('MyPinTuanPage')],
    ['/MyPinTuanPage?tabIndex=2', page('MyPinTuanPage', { tabIndex: 2 })],
    ['/BalancePage?title=%E7%BA%A2%E5%8C%85', page('BalancePage', { title: '红包' })],
    ['/LoginPage?anything=1', page('LoginPage')],
  ])('%s', (path, state) => {
    expect(stateFromPath(path, table)).toEqual(state);
  });

  // One unreadable declared parameter refuses the whole address, even an optional one:
  // `tabIndex=first` does not open the page without its tab. 99999999999999999999 is above 2^53 −
  // 1, where a number can no longer hold every integer exactly. `constructor` is refused because
  // only the table's own keys count.
  it.each([
    ['a group id that is no integer', '/GoodsDetailPage?groupId=x'],
    ['a fractional group id', '/GoodsDetailPage?groupId=12.5'],
    ['a group id beyond the safe integers', '/GoodsDetailPage?groupId=99999999999999999999'],
    ['no group id', '/GoodsDetailPage?id=12'],
    ['no query', '/GoodsDetailPage'],
    ['a deeper path', '/a/GoodsDetailPage?groupId=12'],
    ['an optional parameter that is no integer', '/MyPinTuanPage?tabIndex=first'],
    ['a page with record parameters', '/ConfirmOrderPage'],
    ['the web page, which may carry the login token', '/WebViewPage?url=https%3A%2F%2Fevil.example'],
    ['a dialog', '/KivoConfirmDialog?title=x'],
    ['a dialog that declares its parameters', '/UpdateDialog?title=x'],
    ['an unknown page', '/NoSuchPage'],
    ['a name of the object prototype', '/constructor'],
    ['an address that cannot be decoded', '/GoodsDetailPage?groupId=%E0%A4%A'],
  ])('nothing (the root screen) for %s', (_case, path) => {
    // `undefined` leaves the navigation container without a state from the address, so it starts
    // on the root screen.
    expect(stateFromPath(path, table)).toBeUndefined();
  });
});

describe('the address of a stack', () => {
  // Sets no `index`, so `pathFromState` takes the last route as the focused one.
  const stack = (...routes: { name: string; params?: object }[]) => ({ routes });

  // Dialogs are skipped from the top down until a page is found, so `KivoConfirmDialog` over the
  // goods detail gives the goods address. Values are encoded, which keeps the `&` inside a title
  // from starting a new parameter. A `groupId` of `'3'` is a string where an integer is declared,
  // so it is left out, and the address then no longer reopens the page.
  it.each([
    ['the root screen', stack({ name: 'Root' }), '/'],
    [
      'a goods detail',
      stack({ name: 'Root' }, { name: 'GoodsDetailPage', params: { groupId: 3 } }),
      '/GoodsDetailPage?groupId=3',
    ],
    [
      'a dialog above a page: the page',
      stack(
        { name: 'Root' },
        { name: 'GoodsDetailPage', params: { groupId: 3 } },
        { name: 'KivoConfirmDialog', params: { title: '放弃付款' } },
      ),
      '/GoodsDetailPage?groupId=3',
    ],
    [
      'a dialog above the root screen: the root',
      stack({ name: 'Root' }, { name: 'UpdateDialog', params: { title: 'x' } }),
      '/',
    ],
    [
      'a text parameter, encoded',
      stack({ name: 'Root' }, { name: 'BalancePage', params: { title: '红包 & 余额' } }),
      '/BalancePage?title=%E7%BA%A2%E5%8C%85%20%26%20%E4%BD%99%E9%A2%9D',
    ],
    ['an optional parameter left out', stack({ name: 'Root' }, { name: 'MyPinTuanPage' }), '/MyPinTuanPage'],
    [
      'a parameter of the wrong kind left out',
      stack({ name: 'Root' }, { name: 'GoodsDetailPage', params: { groupId: '3' } }),
      '/GoodsDetailPage',
    ],
    [
      'records left out',
      stack(
        { name: 'Root' },
        { name: 'ConfirmOrderPage', params: { goodsModel: { goodsId: 1 }, orderType: 1 } },
      ),
      '/ConfirmOrderPage',
    ],
    [
      'a web address with the login token left out',
      stack(
        { name: 'Root' },
        { name: 'WebViewPage', params: { url: 'https://m.example/a?token=SECRET', title: '' } },
      ),
      '/WebViewPage',
    ],
  ])('%s', (_case, state, path) => {
    expect(pathFromState(state, table)).toBe(path);
  });

  // With index 0 the focused route is `Root`, though `LoginPage` is last in the list; taking the
  // last would give `/LoginPage`.
  it('follows the focused route, not the last one', () => {
    const state = { index: 0, routes: [{ name: 'Root' }, { name: 'LoginPage' }] };
    expect(pathFromState(state, table)).toBe('/');
  });

  // Writing and reading must stay inverse, or a reload would show another page than the one left.
  // The title `余额?&=` holds the characters that structure a query, so it only survives if both
  // sides agree on the encoding.
  it('reads back what it writes for every page that declares its parameters', () => {
    const pages: [string, object | undefined][] = [
      ['GoodsDetailPage', { groupId: 42 }],
      ['MyPinTuanPage', { tabIndex: 1 }],
      ['MyPinTuanPage', undefined],
      ['BalancePage', { title: '余额?&=' }],
      ['LoginPage', undefined],
    ];
    for (const [name, params] of pages) {
      const path = pathFromState(stack({ name: 'Root' }, params ? { name, params } : { name }), table);
      expect(stateFromPath(path, table)).toEqual(page(name, params));
    }
  });
});

// Every route gets a path, also those an address cannot reopen; the refusal is left to
// `stateFromPath`. The root's path is the empty string, since `routePath` gives "/" and the
// leading slash is cut off.
it('gives the navigation container one path per route of the table', () => {
  const linking = createLumoraLinking(table);
  expect(linking.config?.screens).toEqual(
    Object.fromEntries(Object.keys(table).map((name) => [name, name === 'Root' ? '' : name])),
  );
  // Checks that the container's own hook is tied to this table. The `?.` is there because the
  // linking type declares the hook as optional.
  expect(linking.getStateFromPath?.('/GoodsDetailPage?groupId=5', linking.config)).toEqual(
    page('GoodsDetailPage', { groupId: 5 }),
  );
});
