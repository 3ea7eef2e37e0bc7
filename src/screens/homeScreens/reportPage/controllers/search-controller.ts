import { Controller, rx } from '../../../../platform/state';

/** The registry tag of the report list's search box. */
export { SEARCH_BOX_TAG } from './tags';

/** The text of the report list's search box, as it was last sent to the list (after the box's debounce). */
export class SearchController extends Controller {
  static readonly registryKey = 'SearchController';
  readonly searchKey = rx('');

  searchReports(text: string): void {
    this.searchKey.value = text;
  }

  clearSearchKey(): void {
    this.searchKey.value = '';
  }
}
