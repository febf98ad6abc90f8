/*
 * Checks the paging rules when replies arrive late, out of order or not at all. Requests stay
 * pending in a list until a test settles them by index, so each test chooses which load finishes
 * first. The usual pattern is to start a load, settle its entry in `calls`, then await the load's
 * promise; awaiting before settling would hang.
 */
import { BaseController } from './base_controller';

/** A fetcher whose replies the test hands out by hand, in any order. */
class ManualListController extends BaseController<number> {
  /**
   * In the order requested, so index 0 is the first request whatever its page.
   */
  calls: { page: number; resolve: (items: number[]) => void; reject: (error: Error) => void }[] = [];

  protected fetchPage(page: number): Promise<number[]> {
    return new Promise((resolve, reject) => this.calls.push({ page, resolve, reject }));
  }

  /**
   * Resolves a request with consecutive numbers: `reply(1, 3, 100)` delivers 100, 101 and 102, so
   * tests can tell which reply an item came from.
   */
  reply(index: number, count: number, from = 0): void {
    this.calls[index].resolve(Array.from({ length: count }, (_, i) => from + i));
  }
}

/**
 * Waits for a `setImmediate` turn, which lets the promise callbacks already pending run first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('BaseController paging', () => {
  it('starts at page 1 with size 15 and nothing loaded', () => {
    const ct = new ManualListController();
    expect([ct.page, ct.pageSize, ct.hasMore, ct.dataList, ct.newData]).toEqual([1, 15, true, [], []]);
  });

  // The boundary is a full page: 14 items end the list, while 15 leave open that another page
  // exists.
  it.each([
    [14, false],
    [15, true],
    [0, false],
  ])('a first page of %i items leaves hasMore %s', async (count, more) => {
    const ct = new ManualListController();
    const load = ct.onLoadData();
    ct.reply(0, count);
    await load;
    expect(ct.dataList).toHaveLength(count);
    expect(ct.hasMore).toBe(more);
  });

  it('appends later pages and replaces everything on reload, telling the views each time', async () => {
    const ct = new ManualListController();
    const updates = jest.fn();
    ct.subscribe(updates);
    let op = ct.onLoadData();
    ct.reply(0, 15);
    await op;
    op = ct.loadMoreData();
    expect(ct.calls[1].page).toBe(2);
    ct.reply(1, 3, 100);
    await op;
    expect(ct.dataList).toHaveLength(18);
    expect(ct.newData).toEqual([100, 101, 102]);
    op = ct.reloadData();
    expect(ct.calls[2].page).toBe(1);
    ct.reply(2, 2, 500);
    await op;
    expect(ct.dataList).toEqual([500, 501]);
    // One notification per merged reply; starting a load sends none.
    expect(updates).toHaveBeenCalledTimes(3);
  });

  it('drops a page 2 that a reload overtook', async () => {
    const ct = new ManualListController();
    const op = ct.onLoadData();
    ct.reply(0, 15);
    await op;
    const more = ct.loadMoreData();
    const reload = ct.reloadData();
    ct.reply(2, 4, 700); // page 1 again, answered first
    await reload;
    // This request is load 2 and the newest is load 3, so its 15 items are dropped without
    // touching the list, `page` or `hasMore`.
    ct.reply(1, 15, 200); // the late page 2
    await more;
    expect(ct.dataList).toEqual([700, 701, 702, 703]);
    expect([ct.page, ct.hasMore]).toEqual([1, false]);
  });

  it('a late failure of an overtaken pull-up neither rejects nor moves the page', async () => {
    const ct = new ManualListController();
    let op = ct.onLoadData();
    ct.reply(0, 15);
    await op;
    const more = ct.loadMoreData();
    op = ct.reloadData();
    ct.reply(2, 15, 300);
    await op;
    // `_load` swallows the error of an overtaken request, so the pull-up resolves and its page
    // rollback does not run.
    ct.calls[1].reject(new Error('late'));
    await expect(more).resolves.toBeUndefined();
    expect([ct.page, ct.dataList[0]]).toEqual([1, 300]);
  });

  it('ignores a pull-up while another load is waiting', async () => {
    const ct = new ManualListController();
    const first = ct.onLoadData();
    // Returns without a request because the first load still counts as running; otherwise this
    // await would never finish.
    await ct.loadMoreData();
    expect(ct.calls).toHaveLength(1);
    expect(ct.isLoading).toBe(true);
    ct.reply(0, 15);
    await first;
    expect(ct.isLoading).toBe(false);
  });

  it('keeps the page of a failed pull-up, so the same page is asked for again', async () => {
    const ct = new ManualListController();
    let op = ct.onLoadData();
    ct.reply(0, 15);
    await op;
    op = ct.loadMoreData();
    ct.calls[1].reject(new Error('offline'));
    await expect(op).rejects.toThrow('offline');
    // The pull-up had already moved `page` to 2; the failure puts it back to 1 before rethrowing.
    expect([ct.page, ct.hasMore, ct.dataList.length]).toEqual([1, true, 15]);
    op = ct.loadMoreData();
    expect(ct.calls[2].page).toBe(2);
    ct.reply(2, 1);
    await op;
    expect(ct.page).toBe(2);
  });

  it('a failed reload keeps the items, with page 1 and hasMore true', async () => {
    const ct = new ManualListController();
    let op = ct.onLoadData();
    ct.reply(0, 3);
    await op;
    op = ct.reloadData();
    ct.calls[1].reject(new Error('500'));
    await expect(op).rejects.toThrow('500');
    await flush();
    // The short first page had set `hasMore` to false; the reload sets it to true before asking.
    // The three items survive because the list is emptied only when a page 1 reply is merged.
    expect([ct.page, ct.hasMore, ct.dataList.length]).toEqual([1, true, 3]);
  });

  it('a pull-up after a failed first load asks for page 1 again', async () => {
    const ct = new ManualListController();
    const first = ct.onLoadData();
    ct.calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const more = ct.loadMoreData();
    // The list is empty, so the pull-up repeats the current page; advancing to 2 would skip the
    // first 15 items.
    expect(ct.calls[1].page).toBe(1);
    ct.reply(1, 15);
    await more;
    expect([ct.page, ct.dataList.length]).toEqual([1, 15]);
  });

  it('a controller without a fetcher loads an empty list', async () => {
    // The default `fetchPage` resolves to no items, and 0 is below a full page, so `hasMore`
    // becomes false.
    const ct = new BaseController<string>();
    await ct.onLoadData();
    expect([ct.dataList, ct.hasMore]).toEqual([[], false]);
  });
});
