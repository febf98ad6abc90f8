/**
 * The address list and its two forms on the app's navigator against the development server: rows and
 * the default badge, pick mode, saving a new and an edited address (the stored text round trips, the
 * region never leaks from one form to the next), and a refused save that keeps the form.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Pressable, Text } from 'react-native';

import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { kivoPop, kivoPopRoute, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { logInSeededUser, startedRecordingServer } from '../../../../test_support/recording_server';
import type { AddressModel } from '../../models';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { pickAddress } from './address_page';
import { addressScreens } from '../../../../test_support/app_screens';
import { setFlashListLayout } from '../../../../test_support/flash_list_layout';

// FlashList measures its window and cells natively; give it a phone-sized window.
setFlashListLayout({ itemHeight: 80 });

// Real requests to the in-process server: give them room when the machine is busy with other suites.
configure({ asyncUtilTimeout: 5_000 });
// A single wait may last 5 seconds and a test makes several in a row, so Jest's default limit of 5
// seconds per test would cut a slow run off before the wait could report what it missed.
jest.setTimeout(20_000);

/**
 * This is a function, not the server: it is called again at each use, inside the hooks and tests.
 */
const server = startedRecordingServer();
/**
 * Besides keeping the output quiet, the spy's recorded calls are what the refused-save test waits
 * on.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The three names joined by single spaces: the form the region field displays, and the part of the
 * stored text before the first "&#&".
 */
const REGION = '广东省 深圳市 南山区';

/** The region picker answers the three names at once. */
function PickerStub({ route }: { route: { key: string } }) {
  // Closing by its own route key hands the three names to whoever opened the picker, so the real
  // city list is not needed here.
  return (
    <Pressable
      testID="picker-choose"
      onPress={() => kivoPopRoute(route.key, { province: '广东省', city: '深圳市', district: '南山区' })}
    >
      <Text>选择地址</Text>
    </Pressable>
  );
}

/**
 * Filters the server's current state on each call, so a call after a save sees the new row. The
 * rows are the server's own objects, not copies: writing to one changes what the server sends
 * next. In the seed data the first is the default address and the second is not.
 */
const seeded = () => server().dev.state.addresses.filter((a) => a.userId === server().dev.state.seededUserId);

beforeAll(async () => {
  await logInSeededUser(server());
});

/**
 * Every request of a test has its answer before the next test reseeds the server: a reply that came
 * back after the reseed would carry "login expired" and log the next test out.
 */
afterEach(async () => {
  // Comparing the list itself with [] rather than its length makes a timeout print the requests
  // that are still open.
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

beforeEach(async () => {
  // The reset has to come before the login, because reseeding ends the login that the previous
  // test used.
  server().dev.control.reset();
  await logInSeededUser(server());
  // Drops the requests recorded up to here, so a search through `received` finds those of the test
  // alone. The array is emptied in place and stays the one the server records into.
  server().received.length = 0;
  KivoRegistry.resetForTests();
  log.mockClear();
  await renderRouteStack({
    ...addressScreens,
    CityPickerPage: { component: PickerStub },
  });
});

/** Opens the list; in pick mode the answer comes in a box (an async function would await it). */
async function openList(pick = false): Promise<{ picked?: Promise<AddressModel | undefined> }> {
  let picked: Promise<AddressModel | undefined> | undefined;
  await act(async () => {
    // The promise is kept and not awaited: it settles when the list closes, so awaiting it here
    // would block the test before it could tap a row.
    if (pick) picked = pickAddress();
    else void kivoRoutePush('AddressPage');
  });
  // Rejects when no row appears, so this helper cannot open an empty list; that test pushes the
  // route itself.
  await screen.findAllByTestId(/^address-row-/);
  return { picked };
}

async function fill(testID: string, text: string): Promise<void> {
  // The text inputs carry the field's id plus "-input": "address-name" is typed into
  // "address-name-input". Presses, as on "address-region", use the plain id.
  await fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
}

describe('address list', () => {
  it('shows each address with "默认" on the default one only', async () => {
    await openList();
    expect(screen.getByText('收货地址')).toBeTruthy();
    expect(screen.getByText('收货人：张晓森   13800138000')).toBeTruthy();
    // A row shows region and detail run together, without the spaces and the separator of the
    // stored text.
    expect(screen.getByText('广东省广州市天河区体育西路103号维多利广场A塔2501')).toBeTruthy();
    expect(screen.getByText('北京市市辖区朝阳区建国路88号SOHO现代城5号楼1203')).toBeTruthy();
    expect(screen.getAllByTestId('address-default-badge')).toHaveLength(1);
  });

  it('an empty list says so', async () => {
    // Must be set before the page opens, since the list is requested on opening.
    server().dev.control.override('POST', '/app/getAddress', {
      envelope: { code: 200, msg: 'ok', data: [] },
    });
    await act(async () => {
      void kivoRoutePush('AddressPage');
    });
    expect(await screen.findByText('暂时没有相关地址')).toBeTruthy();
  });

  it('in pick mode a tap closes the list with that address; the pencil opens the edit form instead', async () => {
    const { picked } = await openList(true);
    const [first, second] = seeded();
    // The pencil belongs to a row that reacts to taps in pick mode. If the press also counted as a
    // tap on the row, the list would close and the stack below would differ.
    await fireEvent.press(screen.getByTestId(`address-edit-${first.receiptId}`));
    expect(await screen.findByText('修改收货地址')).toBeTruthy();
    expect(stackNames()).toEqual(['Root', 'AddressPage', 'AddressUpdatePage']);
    await fireEvent.press(screen.getByTestId('kivo-app-bar-back'));
    await settle();
    // Uses the second address, so an answer that merely took the first row would fail; it also
    // shows that the visit to the edit form left pick mode on.
    await fireEvent.press(screen.getByTestId(`address-row-${second.receiptId}`));
    await settle();
    expect(stackNames()).toEqual(['Root']);
    // Awaited only now that the list has closed; before that the promise is still pending.
    expect((await picked)?.receiptName).toBe('李森禾');
  });

  it('outside pick mode a tap on a row does nothing', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId(`address-row-${seeded()[1].receiptId}`));
    await settle();
    // The same tap closes the list in pick mode, so the list staying on the stack is the whole
    // check.
    expect(stackNames()).toEqual(['Root', 'AddressPage']);
  });
});

describe('address forms', () => {
  it('saves a new default address with the picked region, then closes and the list shows it', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('address-add'));
    expect(await screen.findByText('添加收货地址')).toBeTruthy();
    expect(screen.getByTestId('address-default-switch').props.value).toBe(false);
    await fill('address-name', '王五');
    await fill('address-phone', '13700137000');
    await fireEvent.press(screen.getByTestId('address-region'));
    await fireEvent.press(await screen.findByTestId('picker-choose'));
    await settle();
    expect(screen.getByDisplayValue(REGION)).toBeTruthy();
    // The detail deliberately contains the separator. The stored text is region, "&#&", detail, so
    // only the first "&#&" may count as the border between the two.
    await fill('address-detail', '18号楼&#&3单元');
    await fireEvent(screen.getByTestId('address-default-switch'), 'valueChange', true);
    await fireEvent.press(screen.getByText('保存'));
    // The form closes after the server has accepted the address, so this wait must precede the
    // look into the server's state.
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'AddressPage']));
    const added = seeded().at(-1);
    // A switch turned on is stored as 0 in `defaultAdd`, so 0 here means that the address is the
    // default.
    expect([added?.receiptAdd, added?.defaultAdd, added?.receiptName]).toEqual([
      `${REGION}&#&18号楼&#&3单元`,
      0,
      '王五',
    ]);
    expect(await screen.findByText('广东省深圳市南山区18号楼3单元')).toBeTruthy();
    // Still one badge although a second address was saved as default: the earlier default has to
    // lose its mark.
    expect(screen.getAllByTestId('address-default-badge')).toHaveLength(1);
  });

  it('a double tap on the region opens one picker; once it closed, a tap opens it again', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('address-add'));
    await screen.findByText('添加收货地址');
    // Neither press is awaited on its own; both fall into one act, so the second arrives before
    // the screen has settled after the first.
    await act(async () => {
      fireEvent.press(screen.getByTestId('address-region'));
      fireEvent.press(screen.getByTestId('address-region'));
    });
    expect(stackNames()).toEqual(['Root', 'AddressPage', 'AddressAddPage', 'CityPickerPage']);
    // Closes the picker without an answer. The block on a second picker has to end in this case
    // too, not just after a region was chosen.
    await act(async () => kivoPop());
    await settle();
    await fireEvent.press(screen.getByTestId('address-region'));
    expect(stackNames()).toEqual(['Root', 'AddressPage', 'AddressAddPage', 'CityPickerPage']);
  });

  it('edits an address whose detail holds "&#&" without losing any of it', async () => {
    const target = seeded()[1];
    // Changes the server's own row, and does so before the list loads, because the edit form is
    // given the address that the list received.
    target.receiptAdd = `${REGION}&#&18号楼&#&3单元`;
    await openList();
    await fireEvent.press(screen.getByTestId(`address-edit-${target.receiptId}`));
    expect(await screen.findByDisplayValue(REGION)).toBeTruthy();
    expect(screen.getByDisplayValue('18号楼&#&3单元')).toBeTruthy();
    expect(screen.getByTestId('address-default-switch').props.value).toBe(false);
    await fill('address-phone', '13900139001');
    await fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'AddressPage']));
    // `target` is still the server's object, so it shows the saved values: the new phone number,
    // and the address text exactly as it was before the edit.
    expect([target.receiptAdd, target.receiptPhone]).toEqual([`${REGION}&#&18号楼&#&3单元`, '13900139001']);
    // The fallback "{}" turns a request that was never sent into a failed expectation instead of a
    // parse error.
    const body = JSON.parse(server().received.find((r) => r.path === '/app/updateAddress')?.body ?? '{}');
    // JSON keys keep their order when parsed, so this pins `receiptId` as the last field of the
    // body sent.
    expect(Object.keys(body).at(-1)).toBe('receiptId');
  });

  it('an address without a region opens without the region of the one edited before', async () => {
    const [first, second] = seeded();
    // Without "&#&" there is no region part, and the whole text has to appear as the detail.
    second.receiptAdd = '体育西路103号';
    await openList();
    // The address with a region must be opened first, otherwise there would be nothing that could
    // carry over into the second form.
    await fireEvent.press(screen.getByTestId(`address-edit-${first.receiptId}`));
    expect(await screen.findByDisplayValue('广东省 广州市 天河区')).toBeTruthy();
    expect(screen.getByTestId('address-default-switch').props.value).toBe(true);
    await fireEvent.press(screen.getByTestId('kivo-app-bar-back'));
    await settle();
    await fireEvent.press(screen.getByTestId(`address-edit-${second.receiptId}`));
    expect(await screen.findByDisplayValue('体育西路103号')).toBeTruthy();
    // The query form answers null for a missing field, where `getBy` would throw.
    expect(screen.queryByDisplayValue('广东省 广州市 天河区')).toBeNull();
  });

  it('a refused save keeps the form open with everything typed', async () => {
    server().dev.control.override('POST', '/app/addAddress', {
      envelope: { code: 500, msg: '手机号格式不正确' },
    });
    await openList();
    await fireEvent.press(screen.getByTestId('address-add'));
    await screen.findByText('添加收货地址');
    await fill('address-name', '王五');
    await fireEvent.press(screen.getByText('保存'));
    // A refused save changes nothing on the stack, so the test waits for the log line of the
    // failure. Checking the stack straight after the press would pass even before the reply came.
    await waitFor(() =>
      expect(log.mock.calls.map((call) => String(call[0]))).toContain('addAddress -> 失败'),
    );
    expect(stackNames()).toEqual(['Root', 'AddressPage', 'AddressAddPage']);
    expect(screen.getByDisplayValue('王五')).toBeTruthy();
  });
});
