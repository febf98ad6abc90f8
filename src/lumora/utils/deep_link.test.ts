/*
 * Checks which links open the goods detail and with what group id, passing each text through
 * parseLink and then goodsDetailTarget as the app's types chain them. Scheme and host are free,
 * while the path must be exactly the page name and groupId a whole number.
 */
import { goodsDetailTarget } from './deep_link';
import { parseLink } from '../config/web_address';

describe('deep links', () => {
  it.each([
    ['https://shop.example/GoodsDetailPage?groupId=12', 12],
    ['lumora:///GoodsDetailPage?groupId=12&from=share', 12],
    ['/GoodsDetailPage?groupId=7', 7],
    ['https://shop.example/GoodsDetailPage', undefined],
    ['https://shop.example/a/GoodsDetailPage?groupId=12', undefined],
    ['https://shop.example/GoodsDetailPage?groupId=x', undefined],
    ['https://shop.example/GoodsDetailPage?groupId=12.5', undefined],
    ['https://shop.example/GoodsDetailPage?id=12', undefined],
    // With a custom scheme and no third slash the page name is the host, not the path.
    ['lumora://GoodsDetailPage?groupId=12', undefined],
    ['https://shop.example/', undefined],
  ])('%s opens %p', (link, expected) => {
    expect(goodsDetailTarget(parseLink(link))).toBe(expected);
  });

  it('opens nothing without a link and refuses a link it cannot decode', () => {
    expect(goodsDetailTarget(undefined)).toBeUndefined();
    // The last escape is cut short, so decoding throws in parseLink, before goodsDetailTarget is
    // reached.
    expect(() => parseLink('https://x/GoodsDetailPage?groupId=%E0%A4%A')).toThrow();
  });
});
