/**
 * Deep links into the app. Only `<any scheme and host>/GoodsDetailPage?groupId=N` opens something:
 * the goods detail of group N. Everything else, and anything that cannot be read, is ignored.
 */
import { integerOfText } from './integer';
import type { ParsedLink } from './web_address';

/** The group id a link asks to open, or undefined when the link opens nothing. */
export function goodsDetailTarget(link: ParsedLink | undefined): number | undefined {
  const path = (link?.path ?? '').replace(/^\//, '');
  const query = link?.query ?? {};
  if (path !== 'GoodsDetailPage' || Object.keys(query).length === 0) return undefined;
  const groupId = query.groupId;
  return groupId === undefined ? undefined : integerOfText(groupId);
}
