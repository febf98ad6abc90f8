/*
 * Exercises the region picker's data side, without its screen: the district query runs over HTTP
 * against a development server started for this file, while address building, node reading, code
 * checking and the final callback are tested as plain calls. Single tests replace the server's
 * reply through `server.control` to reach the failure paths.
 */
import { startDevServer } from '../../../dev-server/server';
import { DistrictsModel, districtQueryPath, isAdcode, PickerCity } from './picker_city';

type DevServer = Awaited<ReturnType<typeof startDevServer>>;

let server: DevServer;
/**
 * Read while the module loads, before `beforeAll` replaces the variable.
 */
const savedUrl = process.env.EXPO_PUBLIC_SERVER_URL;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await startDevServer({ port: 0 });
  process.env.EXPO_PUBLIC_SERVER_URL = server.url;
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_URL = savedUrl;
  await server.close();
});

// An override left in place would also answer the district queries of the tests that follow.
afterEach(() => server.control.clear());

const names = (entries: { name: string }[]) => entries.map((entry) => entry.name);

/**
 * Looks the code up by name, so the tests hold no area codes of their own; a missing name fails
 * with that name in the message.
 */
async function codeOf(entries: Promise<{ name: string; code: string }[]>, name: string): Promise<string> {
  const found = (await entries).find((entry) => entry.name === name);
  if (!found) throw new Error(`${name} missing`);
  return found.code;
}

describe('district query against the development server', () => {
  it('walks from the provinces down to a district, whose own level is empty', async () => {
    const picker = new PickerCity();
    const provinces = await picker.loadProvinceData();
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    const guangdong = await codeOf(Promise.resolve(provinces), '广东省');
    expect(isAdcode(guangdong)).toBe(true);
    const cities = await picker.onProvinceSelected(guangdong);
    expect(names(cities)).toContain('广州市');
    const districts = await picker.onCitySelected(await codeOf(Promise.resolve(cities), '广州市'));
    expect(names(districts)).toContain('天河区');
    // A district's reply still has the district itself as first node, so `getCityData` finds a
    // node and returns its empty child list instead of throwing.
    expect(await picker.onCitySelected(await codeOf(Promise.resolve(districts), '天河区'))).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { rawBody: '<html>busy</html>' }],
    ['the reply to a wrong key', { rawBody: '{"status":"0","info":"INVALID_USER_KEY","infocode":"10001"}' }],
    ['an empty districts array', { rawBody: '{"status":"1","districts":[]}' }],
  ])('fails the load on %s', async (_name, override) => {
    server.control.override('GET', '/v3/config/district', override);
    // The HTML body fails in `parseJsonText`; the other two parse but fail the node check, one
    // having no `districts` at all and one an empty array.
    await expect(PickerCity.getCityData('')).rejects.toThrow();
  });

  it('reads the body whatever the status, and numeric codes as text', async () => {
    server.control.override('GET', '/v3/config/district', {
      status: 500,
      rawBody:
        '{"districts":[{"adcode":"100000","name":"中华人民共和国","districts":[{"adcode":110000,"name":"北京市","districts":[]},{"name":"无码区"}]}]}',
    });
    // The status 500 does not reject because the client accepts every status. Only the first
    // node's children come back, not the country node; the number 110000 becomes text, and the
    // entry without an `adcode` gets the text 'null'.
    expect(await PickerCity.getCityData('')).toEqual([
      { name: '北京市', code: '110000' },
      { name: '无码区', code: 'null' },
    ]);
  });

  it('never sends a code that is not all digits', async () => {
    // With this reply any request sent would reject, so resolving to an empty list shows that
    // `childrenOf` stopped before the query. 'null' is the code an entry without an `adcode`
    // carries.
    server.control.override('GET', '/v3/config/district', { status: 500, rawBody: 'not json' });
    const picker = new PickerCity();
    await expect(picker.onProvinceSelected('null')).resolves.toEqual([]);
    await expect(picker.onCitySelected('44&key=other')).resolves.toEqual([]);
  });
});

it('writes the query keys in order with encoded values', () => {
  // The explicit second argument takes the place of `Settings.mapKey`, so the result does not
  // depend on the configuration. Empty keywords still keep their key in the query.
  expect(districtQueryPath('', 'f3b1')).toBe('/v3/config/district?keywords=&subdistrict=1&key=f3b1');
  expect(districtQueryPath('a&b=c', 'k y')).toBe(
    '/v3/config/district?keywords=a%26b%3Dc&subdistrict=1&key=k%20y',
  );
});

it('reads nodes with text codes and names, children node by node', () => {
  const node = DistrictsModel.fromJson({
    adcode: 440000,
    name: '广东省',
    level: 'province',
    districts: [{ adcode: '440100', name: '广州市', districts: [] }],
  });
  // `level` is not kept, and the child passes through `fromJson` as well, so it compares equal to
  // a `DistrictsModel`.
  expect(node).toEqual(new DistrictsModel('440000', '广东省', [new DistrictsModel('440100', '广州市', [])]));
});

it.each([
  ['440000', true],
  ['', false],
  ['null', false],
  ['44 01', false],
  ['[]', false],
])('isAdcode(%j) is %s', (code, expected) => {
  expect(isAdcode(code)).toBe(expected);
});

describe('onFinish', () => {
  it('hands "province city district" to the caller once', () => {
    const picker = new PickerCity();
    const selected = jest.fn();
    picker.onSelected = selected;
    picker.onFinish('广东省', '广州市', '天河区');
    // The first call set the `finished` flag, so this one returns early and its different district
    // never reaches the callback.
    picker.onFinish('广东省', '广州市', '越秀区');
    expect(selected.mock.calls).toEqual([['广东省 广州市 天河区']]);
  });
});
