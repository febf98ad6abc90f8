/**
 * "我的宝贝" on the app's navigator against the development server: the tabs and their filters (no
 * filter for "全部"), each item's status and buttons, a move from the card, and a reopened page whose
 * fresh controllers act over the new screen.
 */
import { toBeSelected, toHaveTextContent } from '@testing-library/react-native/matchers';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';

import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import { kivoKitRoutes } from '../../../../kivo_app/ui/kit_routes';
import { kivoPop, kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { logInSeededUser, startedRecordingServer } from '../../../../../test_support/recording_server';
import { BaoBeiOrderController } from '../../../controllers/order_controllers';
import { renderRouteStack, settle, stackNames } from '../../../../../test_support/route_stack';
import { ordersScreens } from '../../../../../test_support/app_screens';
import { setFlashListLayout } from '../../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../../test_support/login';

// The matchers are imported on their own and the library through its `pure` entry, so they have to
// be registered here before a test can use them.
expect.extend({ toBeSelected, toHaveTextContent });

// Jest performs no native layout, so the list is given a fixed row height to work out which rows
// to render.
setFlashListLayout({ itemHeight: 160 });

// A loaded machine renders these screens slowly: every wait is for the event it means, with room.
configure({ asyncUtilTimeout: 5_000 });
// Kept well above the 5 seconds of a single wait, so that a wait that fails reports its own error
// before Jest cuts the whole test off.
jest.setTimeout(20_000);
const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeAll(async () => {
  await logInSeededUser(server());
});

// The order counts: the server state is reset before the login is made from it, and the recorded
// requests and the controller registry are emptied before the screens render. Each test thus sees
// only its own requests and controllers.
beforeEach(async () => {
  server().dev.control.reset();
  logInWith(server().dev.control.login());
  // Empties the array in place, so whoever holds a reference to it sees the cleared list too.
  server().received.length = 0;
  KivoRegistry.resetForTests();
  await renderRouteStack({
    ...ordersScreens,
    ...kivoKitRoutes,
  });
});

const sent = (path: string) => server().received.filter((entry) => entry.path === path);
/**
 * Lists the filters in the order the requests were sent. A tab without a filter shows up as a JSON
 * `null`, not as a missing field.
 */
const filters = () =>
  sent('/app/getMyDiscount').map((entry) => JSON.parse(entry.body).discountStatus as number | null);
/**
 * Read from the server's state at each call, so a move made earlier in a test is already
 * reflected.
 */
const mine = () =>
  server().dev.state.resale.filter((item) => item.sellerId === server().dev.state.seededUserId);
/**
 * Throws instead of returning `undefined`, so a changed seed fails with a clear message and not
 * later on a property access.
 */
const itemOf = (status: number) => {
  const found = mine().find((item) => item.discountStatus === status);
  if (!found) throw new Error(`the seed has no resale item of status ${status}`);
  return found;
};
/**
 * Gives the button labels in display order. `queryAllByRole` is used because a card may have no
 * buttons; the result is then an empty array instead of an error.
 */
const buttonsOf = (discountId: number) =>
  within(screen.getByTestId(`bao-bei-${discountId}`))
    .queryAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children as string);

/**
 * The request is awaited before the spinner. With the spinner check alone, the wait could pass
 * before loading has even begun, when no spinner is on screen yet.
 */
async function open(): Promise<void> {
  await act(async () => void kivoRoutePush('MyBaoBeiPage'));
  await waitFor(() => expect(sent('/app/getMyDiscount').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('refresh-view-spinner')).toBeNull());
}

// Each tab is left to settle before the next is pressed, so the requests arrive in tab order. The
// exact list `[null, 0, 1, 2]` also shows that no tab asked twice.
it('asks "全部" without a filter and the other tabs with theirs, each under its own tag', async () => {
  await open();
  for (const label of ['待上架', '已上架', '已完成']) {
    await fireEvent.press(screen.getByTestId(`order-tab-${label}`));
    await settle();
  }
  await waitFor(() => expect(filters()).toEqual([null, 0, 1, 2]));
  expect(['null', '0', '1', '2'].every((tag) => KivoRegistry.isRegistered(BaoBeiOrderController, tag))).toBe(
    true,
  );
  expect(KivoRegistry.find(BaoBeiOrderController, 'null')?.discountStatus).toBeNull();
});

// Each row gives a status, its text and its buttons from left to right; `toEqual` compares the
// order as well. Status 2 expects an empty list.
it.each<[number, string, string[]]>([
  [0, '未上架', ['上架', '撤回']],
  [1, '已上架', ['下架']],
  [2, '已售出', []],
])('an item of status %d reads "%s" and offers %j', async (status, text, buttons) => {
  const item = itemOf(status);
  await open();
  const card = within(screen.getByTestId(`bao-bei-${item.discountId}`));
  expect(card.getByTestId('order-status')).toHaveTextContent(text, { exact: true });
  expect(card.getByText(`订单编号:${item.orderNo}`)).toBeTruthy();
  expect(card.getByText(item.goods.name)).toBeTruthy();
  expect(card.getByText('全返团拼中')).toBeTruthy();
  expect(buttonsOf(item.discountId)).toEqual(buttons);
});

// The seeded item stands at level 8, so that label must be selected first. Choosing 7 then proves
// that the request carries the wheel's new level and not the item's old one.
it('"上架" from a card starts on the item\'s level; the item is then on sale and offers "下架"', async () => {
  const item = itemOf(0);
  await open();
  await fireEvent.press(within(screen.getByTestId(`bao-bei-${item.discountId}`)).getByText('上架'));
  await screen.findByText('选择折扣');
  expect(screen.getByTestId('discount-option-8')).toBeSelected();
  await fireEvent.press(screen.getByTestId('discount-option-7'));
  await fireEvent.press(screen.getByTestId('discount-picker-confirm'));
  await waitFor(() => expect(buttonsOf(item.discountId)).toEqual(['下架']));
  expect(JSON.parse(sent('/app/discountUp')[0].body)).toEqual({
    discountId: item.discountId,
    discount: 7,
    type: 1,
  });
  expect(
    within(screen.getByTestId(`bao-bei-${item.discountId}`)).getByTestId('order-status'),
  ).toHaveTextContent('已上架');
});

it('a reopened page loads afresh and its moves open over the new screen', async () => {
  const item = itemOf(1);
  await open();
  const first = KivoRegistry.find(BaoBeiOrderController, 'null');
  await act(async () => kivoPop());
  await settle();
  expect(KivoRegistry.isRegistered(BaoBeiOrderController, 'null')).toBe(false);
  // Cleared between the two visits, so the `[1]` below can only come from the second: a single
  // request, for the first page.
  server().received.length = 0;
  await open();
  expect(sent('/app/getMyDiscount').map((entry) => JSON.parse(entry.body).pageNum)).toEqual([1]);
  expect(KivoRegistry.find(BaoBeiOrderController, 'null')).not.toBe(first);
  await fireEvent.press(within(screen.getByTestId(`bao-bei-${item.discountId}`)).getByText('下架'));
  await screen.findByText('确定下架吗');
  // The dialog has to lie directly above the reopened page. A controller left over from the first
  // visit would hold the key of a screen that is gone.
  expect(stackNames()).toEqual(['Root', 'MyBaoBeiPage', 'KivoConfirmDialog']);
  await fireEvent.press(screen.getByTestId('kivo-dialog-confirm'));
  await waitFor(() => expect(buttonsOf(item.discountId)).toEqual(['上架', '撤回']));
});
