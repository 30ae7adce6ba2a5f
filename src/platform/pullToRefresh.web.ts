/** A browser has no pull gesture (and a mouse or a keyboard could not make it): lists need a control. */
export const hasPullToRefresh = false;
