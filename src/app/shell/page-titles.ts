// The page-title table lives with the shared constants, where the utility service reads it too.
export { PageTitlePrefix, PageTitles } from '../core/constants/page-titles';
export type { PageTitleKey } from '../core/constants/page-titles';
