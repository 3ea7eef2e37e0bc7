// The tag under which issue reporting registers its controller.
export const REPORT_ISSUE_TAG = 'reportIssueController';
