/** Phones refresh a scrolling list by pulling it down. */
export const hasPullToRefresh = true;
