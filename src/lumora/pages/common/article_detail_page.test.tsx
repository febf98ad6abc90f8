/** The article page against the development server. */
import { configure, render, screen, waitFor } from '@testing-library/react-native';

import { parseJsonText } from '../../../kivo_app/net/json';
import { startedRecordingServer } from '../../../../test_support/recording_server';
import { screenProps } from '../../../../test_support/screen_props';
import { ArticleDetailPage, articleText } from './article_detail_page';

// The HTML view's entity writer ships as an ES module only; the article texts need none of it.
jest.mock('stringify-entities', () => ({ stringifyEntities: (text: string) => text }));

// A loaded machine renders these screens slowly: every wait is for the event it means, with room.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);
const server = startedRecordingServer();
const articlePage = (articleId: number) => (
  <ArticleDetailPage
    {...screenProps<'ArticleDetailPage'>({
      key: 'article-1',
      name: 'ArticleDetailPage',
      params: { articleId },
    })}
  />
);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server().dev.control.reset();
});

it("shows the article's title and its HTML body", async () => {
  await render(articlePage(1));
  expect(await screen.findByText('森禾乐购全返拼团玩法介绍')).toBeTruthy();
  expect(await screen.findByText('全返拼团')).toBeTruthy();
  expect(screen.getByText('全额退款')).toBeTruthy();
  expect(JSON.parse(server().last('/openapi/article')!.body)).toEqual({ articleId: 1 });
});

it.each([
  ['a reply whose data is null', { code: 200, msg: '', data: null }],
  ['a refused request', { code: 500, msg: '文章不存在' }],
])('%s leaves the title and the body empty', async (_case, envelope) => {
  server().dev.control.override('POST', '/openapi/article', { envelope });
  await render(articlePage(9));
  await waitFor(() => expect(server().last('/openapi/article')).toBeDefined());
  expect(screen.queryByText(/./)).toBeNull();
});

// A lossless number keeps its source digits, so 12.50 stays "12.50" where a plain number would
// print "12.5". Null, undefined and objects fall through to the empty text.
it.each([
  ['abc', 'abc'],
  [parseJsonText('5'), '5'],
  [parseJsonText('12.50'), '12.50'],
  [null, ''],
  [undefined, ''],
  [{ a: 1 }, ''],
])('the text form of %p is %p', (value, text) => {
  expect(articleText(value)).toBe(text);
});
