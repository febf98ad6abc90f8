/*
 * Checks that printed lines are cut to length and that secrets and personal values are masked.
 * Tables of inputs run through one shared assertion per group, first by key in replies and
 * requests. The last case then carries the values a request sent into free text, where no key
 * marks them.
 */
import {
  cutLine,
  hideSecrets,
  LINE_LIMIT,
  MASK,
  maskReply,
  maskRequest,
  sentPersonalData,
  sentSecrets,
} from './mask';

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
    // Lengths count UTF-16 units: the pair case has 999 + 2 + 4 = 1005, the cut moves back to 999,
    // and 6 are reported.
    expect(cutLine(text)).toBe(expected);
  });

  it('cuts at a given limit', () => {
    expect(cutLine('拼团商品全返', 2)).toBe('拼团…(4 more characters)');
  });
});

describe('personal fields', () => {
  // A seven-digit phone is hidden whole because its first three and last four digits would be all
  // of it.
  it.each([
    ['a phone', { userPhone: '13800138000' }, { userPhone: '138****8000' }],
    ['a phone sent as a number', { phone: 13800138000 }, { phone: '138****8000' }],
    ['a phone too short to show any of it', { receiptPhone: '1380013' }, { receiptPhone: MASK }],
    ['a name', { zfbName: '欧阳晓森' }, { zfbName: '欧***' }],
    ['a one-character name', { receiptName: '森' }, { receiptName: '*' }],
    ['a name beyond the basic plane', { receivedName: '𠀋小森' }, { receivedName: '𠀋**' }],
    ['an account', { zfbNo: 'zhang@alipay.example' }, { zfbNo: MASK }],
    [
      'an e-mail and an openId',
      { userEmail: 'a@b.cn', wechatOpenId: 'oX9f' },
      { userEmail: MASK, wechatOpenId: MASK },
    ],
    [
      'an address',
      { receiptAdd: '广东省 广州市&#&体育西路1号', provinceDesc: '广东省' },
      { receiptAdd: MASK, provinceDesc: MASK },
    ],
    ['empty values, left as they are', { userPhone: '', zfbNo: null }, { userPhone: '', zfbNo: null }],
    [
      'other fields, left as they are',
      { nickName: '森禾会员8000', balance: 12.5 },
      { nickName: '森禾会员8000', balance: 12.5 },
    ],
  ])('masks %s', (_name, value, expected) => {
    // The nesting proves that masking reaches through maps and arrays, while the envelope's `code`
    // stays 200 because only requests treat that key as secret.
    expect(maskReply({ code: 200, data: { list: [value] } })).toEqual({
      code: 200,
      data: { list: [expected] },
    });
    expect(maskRequest(value)).toEqual(expected);
  });

  it('hides a personal value that a request sent wherever it shows again, in each printed form', () => {
    // The one-character `zfbName` is not collected, so 森林 below survives.
    const sent = sentPersonalData({ receivedName: '李小森', phone: '13912345678', zfbName: '森' });
    const line = `msg: 李小森 \\u674e 13912345678 ${encodeURIComponent('李小森')} 森林`;
    expect(hideSecrets(line, sent)).toBe(`msg: 李** \\u674e 139****5678 ${encodeURIComponent('李**')} 森林`);
    // The first entry for a value wins, so secrets must be listed before personal data; reversed,
    // this would print 139****5678.
    expect(hideSecrets('13912345678', [...sentSecrets({ code: '13912345678' }), ...sent])).toBe(MASK);
  });
});
