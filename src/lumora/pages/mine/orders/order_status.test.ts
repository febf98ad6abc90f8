/**
 * The state tables of the order cards: group-buy status texts and which of their lines and buttons
 * show, resale status texts and buttons, pay-method texts, order buttons, and the discount levels.
 */
import { BaoBeiOrderController } from '../../../controllers/order_controllers';
import { discountTypes, preselectedIndex } from './discount_picker';
import {
  baoBeiActionVisible,
  baoBeiStatus,
  groupOrderShowsActions,
  groupOrderShowsRedWrap,
  groupOrderStatus,
  orderButton,
  payTypeText,
} from './order_status';

// The three functions are checked on the same record because they are independent of each other.
// Buttons show for flag 1 with sendType 0 under every groupStatus listed, even 0, whose text is
// empty; the red packet needs groupStatus 2 with flag 0.
describe('a group-buy card', () => {
  // groupStatus, groupFlag, sendType → status text, red-packet line, decision buttons
  it.each<[number, number, number, string, boolean, boolean]>([
    [1, 0, 0, '拼团进行中', false, false],
    [1, 1, 0, '拼团进行中', false, true],
    [1, 1, 2, '拼团进行中', false, false],
    [2, 0, 0, '未拼中', true, false],
    [2, 5, 0, '未拼中', false, false],
    [2, 1, 0, '未处理', false, true],
    [2, 1, 1, '直接发货', false, false],
    [2, 1, 2, '转积分', false, false],
    [2, 1, 3, '转折扣', false, false],
    [2, 1, 5, '', false, false],
    [3, 0, 0, '拼团已取消', false, false],
    [3, 1, 0, '拼团已取消', false, true],
    [0, 1, 0, '', false, true],
    [4, 0, 0, '', false, false],
  ])(
    'groupStatus %d, groupFlag %d, sendType %d: "%s", red packet %s, buttons %s',
    (groupStatus, groupFlag, sendType, text, redWrap, buttons) => {
      const record = { groupStatus, groupFlag, sendType };
      expect([
        groupOrderStatus(record),
        groupOrderShowsRedWrap(record),
        groupOrderShowsActions(record),
      ]).toEqual([text, redWrap, buttons]);
    },
  );
});

describe('a resale card', () => {
  // The actions come from the real controller, so a change to its button list shows up here.
  const actions = new BaoBeiOrderController(null).actions;
  it.each<[number, string, string[]]>([
    [0, '未上架', ['上架', '撤回']],
    [1, '已上架', ['下架']],
    [2, '已售出', []],
    [3, '', []],
    [-1, '', []],
  ])('discountStatus %d reads "%s" with %j', (discountStatus, text, buttons) => {
    expect(baoBeiStatus(discountStatus)).toBe(text);
    // Filtering keeps the controller's order, so the expected titles fix the order of the buttons
    // as well as the choice.
    expect(
      actions.filter((entry) => baoBeiActionVisible({ discountStatus }, entry)).map((e) => e.title),
    ).toEqual(buttons);
  });
});

describe('an order', () => {
  it.each([
    [1, '红包'],
    [2, '余额'],
    [3, '积分'],
    [4, '微信'],
    [5, '支付宝'],
    [6, ''],
    [0, ''],
  ])('payType %d reads "%s"', (payType, text) => {
    expect(payTypeText(payType)).toBe(text);
  });

  it.each([
    [4, '提醒发货', 1],
    [5, '确认收货', 3],
  ])('status %d offers "%s" (move %d)', (status, title, type) => {
    expect(orderButton(status)).toEqual({ title, type });
  });

  // The result must be undefined, since the detail page decides by it whether to draw a button.
  it.each([1, 2, 3, 66, 77, 88, 99, 100, -1])('status %d offers no button', (status) => {
    expect(orderButton(status)).toBeUndefined();
  });
});

describe('discount levels', () => {
  it('run from 九折 down to 1折, written with the digit', () => {
    // The order is part of the contract, because the preselection is a position in this list.
    expect(discountTypes.map(({ label, value }) => `${label}=${value}`)).toEqual([
      '九折=9',
      '八折=8',
      '七折=7',
      '六折=6',
      '五折=5',
      '四折=4',
      '三折=3',
      '二折=2',
      '1折=1',
    ]);
  });

  // A level from 1 to 9 sits at index 9 minus the level, so 7 gives 2. Levels outside the list and
  // a missing one give -1, which is no position at all.
  it.each<[number | undefined, number]>([
    [7, 2],
    [8, 1],
    [1, 8],
    [10, -1],
    [0, -1],
    [undefined, -1],
  ])('a level of %s preselects index %d', (discount, index) => {
    expect(preselectedIndex(discount)).toBe(index);
  });
});
