import { Dimensions } from 'react-native';

// Screens are drawn in a 360 x 640 design space and scaled to the real window.
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 640;

function window() {
  return Dimensions.get('window');
}

/** Width units. */
export function w(size: number): number {
  return (size * window().width) / DESIGN_WIDTH;
}

/** Height units. */
export function h(size: number): number {
  return (size * window().height) / DESIGN_HEIGHT;
}

/** Font sizes follow the narrower scale so text never outgrows its box. */
export function sp(size: number): number {
  const { width, height } = window();
  return size * Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
}
