import { AppCache } from '../../kivo_app/cache/app_cache';
import { kivoRoutePush } from '../../kivo_app/util/navigation';
import { GoodsModel } from '../models';
import { AppHttp } from '../net/app_http';
import { startTestServer, type TestServer } from '../../../test_support/test_server';
import { GoodsDetailController, LOGGED_OUT_TICKETS } from './goods_detail_controller';
import { logInWith } from '../../../test_support/login';

jest.mock('../../kivo_app/util/navigation', () => ({
  ...jest.requireActual('../../kivo_app/util/navigation'),
  kivoRoutePush: jest.fn(() => undefined),
}));

const push = kivoRoutePush as jest.Mock;
let server: TestServer;
let groupId: number;

beforeAll(async () => {
  server = await startTestServer();
  await AppCache.init();
  await AppHttp.init(server.url);
  groupId = server.state.runningGroups(1).find((group) => group.members.length >= 3)!.groupId;
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.control.clear();
  push.mockReset();
  push.mockReturnValue(undefined);
  AppCache.saveBool('isLogin', false);
});

afterEach(() => jest.restoreAllMocks());

/** Lets the member and ticket requests started by `fetchData` finish. */
async function settled(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
}

describe('GoodsDetailController.fetchData', () => {
  it('shows the group, its pictures and members, and 20 tickets when logged out', async () => {
    const controller = new GoodsDetailController();
    expect(controller.goodsModel.discount).toBe(10);
    await controller.fetchData(groupId);
    expect(controller.goodsModel.groupId).toBe(groupId);
    expect(controller.goodsModel.groupName).not.toBe('');
    expect(controller.bannerImages).toEqual(
      controller.goodsModel.goodsImages.map((image) => image.imagesUrl),
    );
    expect(controller.bannerImages.length).toBeGreaterThan(0);
    await settled(() => controller.ticketNums !== 0 && controller.users.length > 0);
    expect(controller.ticketNums).toBe(LOGGED_OUT_TICKETS);
    expect(controller.users).toHaveLength(server.state.group(groupId)!.members.length);
  });

  it("asks a logged-in user's tickets from the server", async () => {
    logInWith(server.control.login());
    const controller = new GoodsDetailController();
    await controller.fetchData(groupId);
    await settled(() => controller.ticketNums !== 0);
    expect(controller.ticketNums).toBe(18);
  });

  it('keeps the record shown when a reload fails, and shows only the newest of overlapping loads', async () => {
    const other = server.state.runningGroups(1)[1].groupId;
    const controller = new GoodsDetailController();
    await controller.fetchData(groupId);
    const name = controller.goodsModel.groupName;

    server.control.override('GET', '/openapi/getGroupDetail', { status: 500, times: 1 });
    await expect(controller.fetchData(groupId)).rejects.toBeDefined();
    expect(controller.goodsModel.groupName).toBe(name);

    server.control.override('GET', '/openapi/getGroupDetail', { delayMs: 150, times: 1 });
    const slow = controller.fetchData(groupId);
    await controller.fetchData(other);
    await slow;
    expect(controller.goodsModel.groupId).toBe(other);
    await settled(() => controller.users.length > 0 && controller.ticketNums !== 0);
  });

  it.each([
    [7, 5],
    [3, 3],
    [0, 0],
  ])('with %i members users5 holds %i', (count, five) => {
    const controller = new GoodsDetailController();
    controller.users = Array.from({ length: count }, () => ({}) as never);
    expect(controller.users5).toHaveLength(five);
  });
});

describe('GoodsDetailController.buy', () => {
  it('does nothing before the record has loaded', async () => {
    jest.useFakeTimers();
    try {
      await new GoodsDetailController().buy(1);
      jest.advanceTimersByTime(1000);
    } finally {
      jest.useRealTimers();
    }
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the login screen after 500 ms when logged out', async () => {
    const controller = new GoodsDetailController();
    controller.goodsModel = GoodsModel.fromJson({ groupId: 3 });
    controller.loaded = true;
    jest.useFakeTimers();
    try {
      await controller.buy(1);
      jest.advanceTimersByTime(499);
      expect(push).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
    } finally {
      jest.useRealTimers();
    }
    expect(push).toHaveBeenCalledWith('LoginPage');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('opens one order confirmation of the goods when logged in, until that one closes', async () => {
    AppCache.saveBool('isLogin', true);
    let close: () => void = () => undefined;
    push.mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    const controller = new GoodsDetailController();
    await controller.fetchData(groupId);
    await settled(() => controller.users.length > 0 && controller.ticketNums !== 0);
    const first = controller.buy(1);
    await controller.buy(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('ConfirmOrderPage', {
      goodsModel: controller.goodsModel,
      orderType: 1,
    });
    close();
    await first;
    await controller.buy(1);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
