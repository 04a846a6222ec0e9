// A phone's window is its screen: the app fills it at any width.
export const WIDE_WINDOW_SHOWS_COLUMN = false;
