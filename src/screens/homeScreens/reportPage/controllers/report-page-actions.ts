// What the report list page does with map moves and typed search text: each goes through one debouncer
// that lives as long as the page, so a timer of an earlier render can never fire a second request.
import { Debouncer } from '../../../../core/helpers/debouncer';
import type { ReportController } from './report-controller';
import type { SearchController } from './search-controller';

export const MAP_MOVE_DEBOUNCE_MS = 200;
export const SEARCH_DEBOUNCE_MS = 500;

export class ReportPageActions {
  readonly mapMoveDebouncer = new Debouncer(MAP_MOVE_DEBOUNCE_MS);
  readonly searchDebouncer = new Debouncer(SEARCH_DEBOUNCE_MS);

  constructor(
    private readonly reports: Pick<ReportController, 'fetchReports' | 'lastSearch'>,
    private readonly search: Pick<SearchController, 'searchReports' | 'clearSearchKey'>,
  ) {}

  /**
   * The map moved; 200 ms after the last move the list follows the visible area without search text, and
   * the search box empties with it (a search still waiting for its debounce is dropped), so that box and
   * list always agree.
   */
  mapMoved(visibleBounds: () => readonly number[]): void {
    this.mapMoveDebouncer.run(() => {
      this.searchDebouncer.cancel();
      void this.reports.fetchReports(true, { bounds: visibleBounds() });
      this.search.clearSearchKey();
    });
  }

  /** The search text changed; 500 ms after the last change the list follows the text in the stored area. */
  searchTyped(text: string): void {
    this.searchDebouncer.run(() => {
      this.search.searchReports(text);
      void this.reports.fetchReports(true, { fromSearch: true, searchkey: text });
    });
  }

  /** The clear button: the list of the stored area without text, at once. */
  cleared(): void {
    this.searchDebouncer.cancel();
    void this.reports.fetchReports(true, { fromSearch: true });
    this.reports.lastSearch = undefined;
    this.search.clearSearchKey();
  }

  dispose(): void {
    this.mapMoveDebouncer.cancel();
    this.searchDebouncer.cancel();
  }
}
