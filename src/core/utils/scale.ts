import { Dimensions, useWindowDimensions } from 'react-native';
import { WIDE_WINDOW_SHOWS_COLUMN } from './wide_window';

// Screens are drawn in a 360 x 640 design space and scaled to the space the app is given.
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 640;

/** Above this window width (a desktop browser) the app is a phone-width column. */
export const DESKTOP_MIN_WIDTH = 600;
/** The width of that column; public/index.html draws the first paint with the same two values. */
export const COLUMN_WIDTH = 420;

/** Whether a window of this width shows the app as a column: a wide browser window only. */
export function isDesktopColumn(windowWidth: number): boolean {
  return WIDE_WINDOW_SHOWS_COLUMN && windowWidth > DESKTOP_MIN_WIDTH;
}

/** The width the screens are laid out in: the window's, or the column's on a wide browser window. */
export function layoutWidthOf(windowWidth: number): number {
  return isDesktopColumn(windowWidth) ? COLUMN_WIDTH : windowWidth;
}

function area() {
  const { width, height } = Dimensions.get('window');
  return { width: layoutWidthOf(width), height };
}

/** The layout size as a hook that follows window changes; screens use it in place of the window's. */
export function useLayoutSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: layoutWidthOf(width), height };
}

/** Width units. */
export function w(size: number): number {
  return (size * area().width) / DESIGN_WIDTH;
}

/** Height units. */
export function h(size: number): number {
  return (size * area().height) / DESIGN_HEIGHT;
}

/** Font sizes follow the narrower scale so text never outgrows its box. */
export function sp(size: number): number {
  const { width, height } = area();
  return size * Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
}
