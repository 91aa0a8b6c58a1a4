// The first and last day the dashboard date pickers offer, "YYYY-MM-DD".
export const DASH_MIN_DATE = '2010-01-01';
export const DASH_MAX_DATE = '2020-12-31';
