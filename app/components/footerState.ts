// What the footer under a paged list shows.
export const FOOTER_NONE = 0;
export const FOOTER_END = 1;
export const FOOTER_LOADING = 2;
