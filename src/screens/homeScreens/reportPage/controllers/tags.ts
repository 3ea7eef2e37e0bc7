// The tags under which the report list tab registers its controllers.
export const REPORT_MAP_TAG = 'reportMap';
export const SEARCH_BOX_TAG = 'searchbox';
