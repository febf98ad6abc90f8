import { KivoNotification } from '../kivo_app/notice/notification';
import * as navigation from '../kivo_app/util/navigation';
import { fetchUrl, onAppStateChange, RESUME_EVENTS } from './app_home';

const push = jest.spyOn(navigation, 'kivoRoutePush').mockImplementation(() => undefined);

describe('return to the foreground', () => {
  const posted: string[] = [];
  beforeAll(() => {
    for (const event of RESUME_EVENTS) KivoNotification.addListener(event, () => posted.push(event));
  });
  beforeEach(() => {
    posted.length = 0;
  });

  it('posts the four reload events once each, in order', () => {
    onAppStateChange('active');
    expect(posted).toEqual(['HomeData', 'YHGoogsData', 'ZKGoogsData', 'userInfo']);
  });

  it.each(['background', 'inactive', 'unknown'] as const)('posts nothing when the app becomes %s', (state) => {
    onAppStateChange(state);
    expect(posted).toEqual([]);
  });
});

describe('fetchUrl', () => {
  beforeEach(() => push.mockClear());

  it('opens the goods detail of a link, and nothing for links it cannot route', () => {
    fetchUrl('https://shop.example/GoodsDetailPage?groupId=12');
    expect(push).toHaveBeenCalledWith('GoodsDetailPage', { groupId: 12 });
    push.mockClear();
    for (const link of [null, undefined, '', 'https://x/GoodsDetailPage?groupId=%E0', 'https://x/Other?groupId=1']) {
      expect(() => fetchUrl(link)).not.toThrow();
    }
    expect(push).not.toHaveBeenCalled();
  });
});
