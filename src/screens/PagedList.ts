import { ScreenModel } from './ScreenModel';

/**
 * A list loaded page by page with pull-down refresh. A page that comes back empty ends paging
 * until a refresh brings a non-empty first page; failures are silent and leave the list, and a
 * failed further page gives its number back, so the next end of the list asks for it again.
 */
export class PagedList<Item> extends ScreenModel {
  page = 1;
  allLoaded = false;
  isLoading = true;
  isRefreshing = false;
  items: Item[] = [];
  /** The last load of the first page failed; with no items, the list offers a retry. */
  firstPageFailed = false;

  constructor(private readonly fetchPage: (page: number) => Promise<Item[]>) {
    super();
  }

  /** The busy overlay stands in for the list while the first page is on its way. */
  get isBusy(): boolean {
    return (this.isLoading || this.isRefreshing) && this.page === 1;
  }

  override start(): void {
    this.loadData();
  }

  loadData(): void {
    const requested = this.page;
    this.isLoading = true;
    this.redraw();
    this.fetchPage(requested).then(
      (page) => {
        if (!this.isAlive()) return;
        if (requested === 1) this.firstPageFailed = false;
        if (page.length > 0) {
          this.allLoaded = false;
          this.items = [...this.items, ...page];
        } else {
          this.allLoaded = true;
        }
        this.isLoading = false;
        this.redraw();
      },
      () => {
        // Unless a refresh has started the list again meanwhile.
        if (requested > 1 && this.page === requested) this.page = requested - 1;
        if (requested === 1) this.firstPageFailed = true;
        this.isLoading = false;
        this.redraw();
      },
    );
  }

  handleLoadMore = (): void => {
    if (this.isLoading || this.allLoaded) return;
    this.page += 1;
    this.loadData();
  };

  onRefresh = (): void => {
    this.page = 1;
    this.isRefreshing = true;
    this.redraw();
    this.fetchPage(1).then(
      (page) => {
        if (!this.isAlive()) return;
        this.firstPageFailed = false;
        if (page.length > 0) {
          this.items = page;
          this.allLoaded = false;
        } else {
          this.allLoaded = true;
        }
        this.isRefreshing = false;
        this.redraw();
      },
      () => {
        this.firstPageFailed = true;
        this.isRefreshing = false;
        this.redraw();
      },
    );
  };

  /** The empty list's retry: the first page again, behind the busy overlay. */
  retry = (): void => {
    this.page = 1;
    this.loadData();
  };
}
