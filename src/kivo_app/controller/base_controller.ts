/**
 * The paging base of every list controller.
 *
 * A subclass supplies `fetchPage(page)`; the base owns the rules: pages start at 1 and hold 15 items,
 * a page shorter than 15 is the last one, page 1 replaces the list and later pages are appended.
 *
 * Loads can overlap (a pull-down while the first load still waits). Every load takes a number from a
 * counter; a reply whose number is no longer the newest is dropped, so a slow page 2 can never land
 * on top of the page 1 that a pull-down fetched after it. At most one next-page load runs per list,
 * and none starts while another load is waiting. A failed next-page load puts `page` back, so the
 * next pull-up asks for the same page again instead of skipping it; a pull-up on a list that shows
 * nothing yet (its first load failed) asks for the current page again rather than the one after it.
 */
import { KivoController } from './registry';

export const KIVO_PAGE_SIZE = 15;

export class BaseController<T> extends KivoController {
  /** The page the next `onLoadData` fetches; sent as `pageNum`. */
  page = 1;
  /** The page size; the request operations send 15 themselves. */
  pageSize = KIVO_PAGE_SIZE;
  /** Whether a further page may exist. */
  hasMore = true;
  /** The items shown. */
  dataList: T[] = [];
  /** The page fetched last, as merged into `dataList`. */
  newData: T[] = [];

  private _loadSeq = 0;
  private _running = 0;

  /**
   * Fetches one page of items. Paging controllers override this with their request; the default
   * has nothing to fetch (controllers that use the base only for the registry and `update`).
   */
  protected fetchPage(page: number): Promise<T[]> {
    void page;
    return Promise.resolve([]);
  }

  /** Whether a load of this controller is waiting for its reply. */
  get isLoading(): boolean {
    return this._running > 0;
  }

  /** Loads page `page` (1 for a new controller) and merges it. */
  onLoadData(): Promise<void> {
    return this._load(this.page).then(() => undefined);
  }

  /** Starts again from page 1; a failure leaves the items shown, with `page` 1 and `hasMore` true. */
  reloadData(): Promise<void> {
    this.hasMore = true;
    this.page = 1;
    return this._load(1).then(() => undefined);
  }

  /**
   * Loads the page after `page`. Ignored while another load of this list is waiting. On failure
   * `page` goes back to where it was, so the same page is asked for next time.
   */
  async loadMoreData(): Promise<void> {
    if (this._running > 0) return;
    if (this.dataList.length === 0) {
      // Nothing is shown yet (the first load failed): ask for the current page again, not the next.
      await this._load(this.page);
      return;
    }
    const previous = this.page;
    const next = previous + 1;
    this.page = next;
    try {
      await this._load(next);
    } catch (error) {
      // Only undo our own advance: a newer load may have set the page since.
      if (this.page === next) this.page = previous;
      throw error;
    }
  }

  /**
   * Merges a fetched page: page 1 empties the list first; `hasMore` is whether the page was full;
   * the items are appended and the bound views rebuild.
   */
  protected mergePage(page: number, items: T[]): void {
    this.newData = items;
    if (page === 1) this.dataList = [];
    this.hasMore = items.length >= KIVO_PAGE_SIZE;
    this.dataList = [...this.dataList, ...items];
    this.update();
  }

  /** Resolves true when the reply was merged, false when a newer load overtook it. */
  private async _load(page: number): Promise<boolean> {
    const seq = ++this._loadSeq;
    this._running += 1;
    let items: T[];
    try {
      items = await this.fetchPage(page);
    } catch (error) {
      if (seq !== this._loadSeq) return false; // a newer load owns the list now
      throw error;
    } finally {
      this._running -= 1;
    }
    if (seq !== this._loadSeq) return false;
    this.mergePage(page, Array.isArray(items) ? items : []);
    return true;
  }
}
