/*
 * Runs the region picker in a route stack against a development server started for the suite,
 * whose address reaches the app through the environment. `openPicker` starts a selection and hands
 * back its callback and a closed flag; `choose` then taps names as their lists arrive. The tests
 * compare the callback's calls, the flag and the remaining routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native/pure';

import { startDevServer } from '../../../dev-server/server';
import { PickerCity } from '../utils/picker_city';
import { CityPickerPage } from './city_picker_page';
import { renderRouteStack, settle, stackNames } from '../../../test_support/route_stack';
import { cityPickerOptions } from '../route_types';

type DevServer = Awaited<ReturnType<typeof startDevServer>>;

let server: DevServer;
const savedUrl = process.env.EXPO_PUBLIC_SERVER_URL;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  process.env.EXPO_PUBLIC_SERVER_URL = server.url;
});

afterEach(() => server.control.clear());

afterAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_URL = savedUrl;
  await server.close();
});

async function openPicker() {
  await renderRouteStack({ CityPickerPage: { component: CityPickerPage, options: cityPickerOptions } });
  const selected = jest.fn<void, [string]>();
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles only after the picker closes, so waiting here would block
    // the test before any tap.
    void new PickerCity().selectCity(selected).then(() => (closed = true));
  });
  return { selected, isClosed: () => closed };
}

async function choose(name: string): Promise<void> {
  await fireEvent.press(await screen.findByText(name));
}

it('gives "province city district" once when the district is chosen', async () => {
  const { selected, isClosed } = await openPicker();
  expect(await screen.findByText('选择地址')).toBeTruthy();
  await choose('广东省');
  await choose('广州市');
  await choose('天河区');
  await settle();
  expect(selected.mock.calls).toEqual([['广东省 广州市 天河区']]);
  expect(isClosed()).toBe(true);
  expect(stackNames()).toEqual(['Root']);
});

it('gives nothing when closed before the district', async () => {
  const { selected, isClosed } = await openPicker();
  await choose('广东省');
  // The city list must be there first, so that the panel closes with a province already chosen.
  await screen.findByText('广州市');
  await fireEvent.press(screen.getByText('取消'));
  await settle();
  expect(isClosed()).toBe(true);
  expect(selected).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['Root']);
});

it('offers a retry when a level fails to load', async () => {
  // The province query is the first request and gets the unusable body; `times: 1` leaves the
  // retry a normal reply.
  server.control.override('GET', '/v3/config/district', { rawBody: 'busy', times: 1 });
  const { selected } = await openPicker();
  await fireEvent.press(await screen.findByText('加载失败，点击重试'));
  await choose('北京市');
  expect(await screen.findByText('市辖区')).toBeTruthy();
  expect(selected).not.toHaveBeenCalled();
});
