// A wide browser window shows the app as a phone-width column.
export const WIDE_WINDOW_SHOWS_COLUMN = true;
