/** The result screen's title, shown also while its drawing library loads. */
export const RESULT_PAGE_TITLE = '檢測結果';
