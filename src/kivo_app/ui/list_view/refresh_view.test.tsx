/*
 * Tests the refreshable list by holding its page requests open and settling them by hand. A list
 * is mounted with a controller that records each request, then pulls are made by calling the
 * list's own props, and the footer, the rows and the recorded page numbers are checked between the
 * steps. Order matters: a reply settles the newest request, so the pull that causes it has to come
 * first. Fake timers hold back the deferred second pull until a test runs it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BaseController } from '../../controller/base_controller';
import { KivoNotification } from '../../notice/notification';
import { RefreshView } from './refresh_view';

// FlashList measures its window and cells natively; give it a phone-sized window and 100-high cells.
/** A list whose replies the test gives by hand. */
class ManualList extends BaseController<number> {
  /**
   * Requests in the order they were made, kept after they settle, so a test can check both how
   * many were sent and for which pages.
   */
  calls: { page: number; resolve: (items: number[]) => void; reject: (error: Error) => void }[] = [];

  /**
   * Leaves the promise open and stores its two ends; the list stays in its loading state until
   * reply or fail settles it.
   */
  protected fetchPage(page: number): Promise<number[]> {
    return new Promise((resolve, reject) => this.calls.push({ page, resolve, reject }));
  }

  /**
   * Settles the newest request with `count` consecutive numbers starting at `from`: reply(2, 50)
   * gives 50 and 51. At least one request must have been made. The act wrapper lets the state
   * updates that follow the promise finish before the caller looks at the screen.
   */
  async reply(count: number, from = 0): Promise<void> {
    const call = this.calls[this.calls.length - 1];
    await act(async () => call.resolve(Array.from({ length: count }, (_, i) => from + i)));
  }

  async fail(): Promise<void> {
    const call = this.calls[this.calls.length - 1];
    await act(async () => call.reject(new Error('offline')));
  }
}

const row = ({ item }: { item: number }) => <Text>row {item}</Text>;
const footerText = () => screen.getByTestId('refresh-view-footer');
const list = () => screen.getByTestId('list');
// The handlers return the load's promise; start them without waiting for a reply the test still holds.
const pullUp = () =>
  act(async () => {
    // Awaiting here would hang: the promise settles only after reply or fail, which the test calls
    // later.
    void list().props.onEndReached();
  });
const pullDown = () =>
  act(async () => {
    void list().props.refreshControl.props.onRefresh();
  });

/**
 * `extra` is spread last, so a case can add props or override the ones set here.
 */
async function showList(ct: ManualList, extra: object = {}) {
  await render(<RefreshView testID="list" controller={ct} renderItem={row} {...extra} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Both defaults sit on the shared RefreshView function, so a text set by one case would
  // otherwise show up in the next.
  RefreshView.emptyView = undefined;
  RefreshView.emptyString = undefined;
});
afterEach(() => jest.useRealTimers());

describe('RefreshView with a controller', () => {
  it('shows a spinner during the first load, then 14 rows; a pull-up ends at "无更多数据" without a request', async () => {
    const ct = new ManualList();
    await showList(ct);
    expect(screen.getByTestId('refresh-view-spinner')).toBeTruthy();
    expect(ct.calls.map((c) => c.page)).toEqual([1]);
    // 14 rows already leave hasMore false, but the footer says so only once a pull-up has checked
    // it; until then it stays idle.
    await ct.reply(14);
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(footerText()).toHaveTextContent('向上拉加载更多');
    await pullUp();
    expect(footerText()).toHaveTextContent('无更多数据');
    expect(ct.calls).toHaveLength(1);
  });

  it('15 items and an empty second page: one request for page 2, then "无更多数据"; a pull-down starts over', async () => {
    const ct = new ManualList();
    await showList(ct);
    await ct.reply(15);
    await pullUp();
    expect(ct.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(screen.getByTestId('refresh-view-footer')).toBeTruthy();
    await ct.reply(0);
    // The empty page counts as a successful load, so the footer returns to idle. The next pull-up
    // finds hasMore false and stops before any request, which keeps the count at 2.
    expect(footerText()).toHaveTextContent('向上拉加载更多');
    await pullUp();
    expect(footerText()).toHaveTextContent('无更多数据');
    expect(ct.calls).toHaveLength(2);

    await pullDown();
    expect(footerText()).toHaveTextContent('向上拉加载更多');
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(ct.calls[2].page).toBe(1);
    // Page 1 now holds 50 and 51. Row 0 must vanish, since a reload replaces the rows and does not
    // append to them.
    await ct.reply(2, 50);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('row 50')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  it('a failed pull-up shows "加载失败!" and the next pull-up asks for the same page', async () => {
    const ct = new ManualList();
    await showList(ct);
    await ct.reply(15);
    await pullUp();
    await ct.fail();
    expect(footerText()).toHaveTextContent('加载失败!');
    await pullUp();
    // The failure must not move the page on: page 2 is asked for twice, and page 3 would mean lost
    // rows.
    expect(ct.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await ct.reply(15, 100);
    expect(footerText()).toHaveTextContent('向上拉加载更多');
  });

  it('a pull-up that comes while a page loads is answered once that page is in', async () => {
    const ct = new ManualList();
    await showList(ct);
    await ct.reply(15);
    await pullUp();
    // This pull finds the list busy, so it sends nothing and is only remembered.
    await pullUp();
    expect(ct.calls.map((c) => c.page)).toEqual([1, 2]);
    await ct.reply(15, 100);
    // The remembered pull restarts through a zero-delay timeout, which under fake timers fires
    // only when run here. Page 2 was full with 15 items, so hasMore still holds and page 3 is
    // requested.
    await act(async () => jest.runOnlyPendingTimers());
    expect(ct.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    await ct.reply(2, 200);
    expect(footerText()).toHaveTextContent('向上拉加载更多');
  });

  it('does not start a pull-down while a pull-up waits', async () => {
    const ct = new ManualList();
    await showList(ct);
    await ct.reply(15);
    await pullUp();
    // Both pulls share one busy flag, so this one returns at once and page 1 is not requested
    // again.
    await pullDown();
    expect(ct.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a failed first load still shows the list, with the empty view; a tap on it reloads page 1', async () => {
    const ct = new ManualList();
    await showList(ct);
    await ct.fail();
    expect(screen.queryByTestId('refresh-view-spinner')).toBeNull();
    expect(screen.getByTestId('refresh-view-empty')).toBeTruthy();
    // The tap reloads through the controller directly, not through the pull-down handler.
    await fireEvent.press(screen.getByTestId('refresh-view-empty'));
    expect(ct.calls.at(-1)?.page).toBe(1);
    await ct.reply(3);
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(screen.queryByTestId('refresh-view-empty')).toBeNull();
  });

  it.each([
    ['no text at all', {}, undefined, null],
    ['the app default', {}, '暂时没有相关数据', '暂时没有相关数据'],
    ['its own text first', { emptyText: '暂时没有相关地址' }, '暂时没有相关数据', '暂时没有相关地址'],
  ])('the empty view shows %s', async (_name, extra, appDefault, shown) => {
    RefreshView.emptyString = appDefault;
    const ct = new ManualList();
    await showList(ct, extra);
    await ct.reply(0);
    const empty = screen.getByTestId('refresh-view-empty');
    expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ marginVertical: 80 });
    // null stands for no text: the empty view must then hold no text element with content, while
    // its margins stay.
    if (shown === null) {
      expect(within(empty).queryAllByText(/./)).toHaveLength(0);
    } else {
      expect(StyleSheet.flatten(screen.getByText(shown).props.style)).toMatchObject({
        color: '#CCCCCC',
        fontSize: 13,
      });
    }
  });

  it('fixed sizes: the footer is 60 high with a grey text of size 13', async () => {
    await render(<RefreshView testID="list" data={[1]} renderItem={row} />);
    expect(StyleSheet.flatten(footerText().props.style)).toMatchObject({ height: 60 });
    expect(StyleSheet.flatten(screen.getByText('向上拉加载更多').props.style)).toMatchObject({
      fontSize: 13,
    });
  });
});

describe('RefreshView without a controller', () => {
  it('runs onLoad on every pull-up when there is no hasMore, and honours hasMore when given', async () => {
    const onLoad = jest.fn(() => Promise.resolve());
    const child = <Text>page content</Text>;
    const first = await render(<RefreshView testID="list" child={child} onLoad={onLoad} />);
    expect(screen.getByText('page content')).toBeTruthy();
    // Without a controller the list never counts as empty, so the child shows even though no data
    // was given.
    expect(screen.queryByTestId('refresh-view-empty')).toBeNull();
    // Counting from here leaves out any load the list started by itself while mounting.
    const before = onLoad.mock.calls.length;
    await pullUp();
    await pullUp();
    expect(onLoad.mock.calls.length - before).toBe(2);
    // Both lists use the same testID, so the first has to go before the second is looked up.
    await first.unmount();

    const gated = jest.fn(() => Promise.resolve());
    await render(<RefreshView testID="list" child={child} onLoad={gated} hasMore={() => false} />);
    await pullUp();
    expect(gated).not.toHaveBeenCalled();
    expect(footerText()).toHaveTextContent('无更多数据');
  });
});

describe('"RefreshViewFinish"', () => {
  it('ends the indicators of every list on screen, also after another list has gone', async () => {
    // This promise never settles, so the pull-down cannot clear its own spinner; only the event
    // can turn `refreshing` false below.
    const hang = () => new Promise<void>(() => undefined);
    const other = await render(<RefreshView data={[1]} renderItem={row} />);
    await other.unmount();
    await render(<RefreshView testID="list" data={[1]} renderItem={row} onRefresh={hang} />);
    await pullDown();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => KivoNotification.push('RefreshViewFinish'));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });
});
