import { network } from '../platform/network';
import type { Kept } from '../services/store/KeptAnswers';

export type PageSource<Item, Fetched> = {
  fetchPage(page: number): Promise<Fetched[]>;
  /** The items with one more page after them, as the list will show them. */
  append(base: readonly Item[], page: readonly Fetched[]): Item[];
  /**
   * Whether a page that comes back empty ends paging until a first page brings items again
   * (true when absent). Without it every end of the list asks for the next page.
   */
  stopsAtEmptyPage?: boolean;
  /** Whether a pull-down refresh shows the busy overlay in the list's place (true when absent). */
  overlayOnRefresh?: boolean;
  /** Called each time the list asks a failed page again (a retry, or the network's return). */
  onRetry?(): void;
  /** Called at each pull-down refresh, for what else the pull asks afresh. */
  onRefresh?(): void;
  /**
   * A page as an earlier answer left it: the first page is drawn from it at once while the
   * service is asked (`now` when it is at hand without waiting), and any page stands in for the
   * service's answer when the service cannot be reached.
   */
  kept?: {
    now(page: number): Kept<Fetched[]> | undefined;
    read(page: number): Promise<Kept<Fetched[]> | undefined>;
  };
};

/** Appends a page as it came. */
export function appendToEnd<Item>(base: readonly Item[], page: readonly Item[]): Item[] {
  return [...base, ...page];
}

type Load = 'first' | 'more' | 'refresh';

/**
 * One list loaded page by page, with pull-down refresh. Only the answer to the latest first-page
 * request (a load, a refresh or a restart) and to the further page asked after it is taken:
 * older ones are dropped, so an answer for a chip or page that is no longer current never
 * reaches the list. A first page that comes back empty empties the list. A failed further page
 * gives its number back; it is asked again by the retry row, at the next end of the list, or by
 * itself when the network returns, as is a failed first page of an empty list.
 */
export class PagedList<Item, Fetched = Item> {
  page = 1;
  allLoaded = false;
  items: Item[] = [];
  /** A first page has come since the list (re)started. */
  loaded = false;
  /** The request now running, if any. */
  running?: Load;
  /** What the last request that failed asked for, until it is asked again. */
  failed?: 'first' | 'more';
  /** When the oldest of the kept pages shown came from the service; undefined: none is shown. */
  keptAt?: number;
  /** The service failed to answer while kept pages were shown, so they stay. */
  private serviceFailed = false;

  private ticket = 0;
  private alive = true;
  private stopListening?: () => void;

  constructor(
    private readonly source: PageSource<Item, Fetched>,
    private readonly onChange: () => void,
  ) {
    // A kept first page at hand is the list from the start, so the screen's first frame draws
    // it rather than the busy overlay the first request would then take away.
    const now = source.kept?.now(1);
    if (now !== undefined) this.showKept('first', now);
  }

  get isLoading(): boolean {
    return this.running === 'first' || this.running === 'more';
  }

  get isRefreshing(): boolean {
    return this.running === 'refresh';
  }

  /** The busy overlay stands in for the list until its first page (or a kept one) has come. */
  get isBusy(): boolean {
    if (this.running === 'first' && this.keptAt === undefined) return true;
    if (!this.loaded && this.failed === undefined) return true;
    return this.running === 'refresh' && this.source.overlayOnRefresh !== false;
  }

  /** The list shows what was kept because the service did not answer: when that was fetched. */
  get offlineSince(): number | undefined {
    return this.serviceFailed ? this.keptAt : undefined;
  }

  /** The first page came back empty: the list says it has nothing. */
  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0 && this.running === undefined;
  }

  /** The list is empty because its first page failed: it offers a retry in its place. */
  get firstPageFailed(): boolean {
    return this.failed === 'first' && this.items.length === 0;
  }

  /** A further page failed: the end of the list offers to ask it again. */
  get morePageFailed(): boolean {
    return this.failed === 'more';
  }

  /** Page 1, behind the busy overlay. */
  loadData(): void {
    this.page = 1;
    this.request('first', 1);
  }

  /** Starts the list again from nothing (another chip): page 1 behind the busy overlay. */
  restart(): void {
    this.items = [];
    this.loaded = false;
    this.allLoaded = false;
    this.showFresh();
    this.loadData();
  }

  readonly onRefresh = (): void => {
    this.source.onRefresh?.();
    this.page = 1;
    this.request('refresh', 1);
  };

  readonly handleLoadMore = (): void => {
    if (this.running !== undefined || !this.loaded) return;
    if (this.allLoaded && this.source.stopsAtEmptyPage !== false) return;
    this.page += 1;
    this.request('more', this.page);
  };

  /**
   * Asks the failed page again: the first page of an empty list, or the further page. A list on
   * its kept first page asks for it afresh, keeping it shown until the answer comes; one that
   * shows further kept pages stays as it is until a pull-down.
   */
  readonly retry = (): void => {
    this.source.onRetry?.();
    if (this.failed === 'more') this.handleLoadMore();
    else if (this.offlineSince === undefined) this.loadData();
    else if (this.page === 1) this.request('first', 1);
  };

  /** The list's screen is gone: late answers change nothing, and the network is not watched. */
  dispose(): void {
    this.alive = false;
    this.watchNetwork(false);
  }

  private request(load: Load, page: number): void {
    if (!this.alive) return;
    this.ticket += 1;
    const ticket = this.ticket;
    const current = () => this.alive && ticket === this.ticket;
    this.running = load;
    this.failed = undefined;
    this.watchNetwork(false);
    const kept = load === 'more' ? undefined : this.keptFirstPage(load, current);
    this.onChange();
    this.source.fetchPage(page).then(
      (fetched) => {
        if (!current()) return;
        this.running = undefined;
        if (load === 'more') {
          if (fetched.length > 0) this.items = this.source.append(this.items, fetched);
          else this.allLoaded = true;
        } else {
          this.items = this.source.append([], fetched);
          this.loaded = true;
          this.allLoaded = fetched.length === 0;
          this.showFresh();
        }
        this.onChange();
      },
      async () => {
        if (!current()) return;
        // What was kept of the page stands in for the answer.
        const stored = await (kept ?? this.source.kept?.read(page).catch(() => undefined));
        if (!current()) return;
        this.running = undefined;
        if (stored !== undefined && (load === 'more' || this.items.length === 0)) {
          this.showKept(load, stored);
        }
        if (this.keptAt !== undefined && (load !== 'more' || stored !== undefined)) {
          this.serviceFailed = true;
          // Back online, a list on its kept first page asks for it afresh.
          this.watchNetwork(true);
          this.onChange();
          return;
        }
        if (load === 'more') this.page = page - 1;
        this.failed = load === 'more' ? 'more' : 'first';
        // A failed refresh of a list that shows something keeps showing it, with no retry.
        if (this.failed === 'first' && this.items.length > 0) this.failed = undefined;
        this.watchNetwork(this.failed !== undefined);
        this.onChange();
      },
    );
  }

  /**
   * The kept first page of a list that shows nothing yet: drawn now when it is at hand, else
   * as soon as it is read, unless the service answered first. Gives the read, for a failure.
   */
  private keptFirstPage(
    load: Load,
    current: () => boolean,
  ): Promise<Kept<Fetched[]> | undefined> | undefined {
    const { kept } = this.source;
    if (kept === undefined || this.items.length > 0) return undefined;
    const now = kept.now(1);
    if (now !== undefined) {
      this.showKept(load, now);
      return Promise.resolve(now);
    }
    const reading = kept.read(1).catch(() => undefined);
    if (load === 'first') {
      void reading.then((stored) => {
        if (stored === undefined || !current() || this.running !== 'first' || this.loaded) return;
        this.showKept(load, stored);
        this.onChange();
      });
    }
    return reading;
  }

  private showKept(load: Load, stored: Kept<Fetched[]>): void {
    if (load === 'more') {
      if (stored.value.length > 0) this.items = this.source.append(this.items, stored.value);
      else this.allLoaded = true;
    } else {
      this.items = this.source.append([], stored.value);
      this.loaded = true;
      this.allLoaded = stored.value.length === 0;
    }
    this.keptAt = Math.min(this.keptAt ?? stored.fetchedAt, stored.fetchedAt);
  }

  /** What the list shows is the service's own again. */
  private showFresh(): void {
    this.keptAt = undefined;
    this.serviceFailed = false;
  }

  private watchNetwork(watch: boolean): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (!watch) return;
    this.stopListening = network.addListener((online) => {
      if (online) this.retry();
    });
  }
}
