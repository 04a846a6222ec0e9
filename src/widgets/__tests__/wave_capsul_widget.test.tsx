import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { capsulLabel, capsulLevelColor, waveAreaPath, WaveCapsulWidget } from '../wave_capsul_widget';

// The animation runtime has no native side under Jest; the drawing's own rules are checked here.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/** The wave's y at screen x for phase t, as the gauge defines it (x = i, first wave). */
function waveY(percent: number, t: number, i: number): number {
  const angle = (((t * 360 - i) % 360) + 360) % 360;
  return 4 * Math.sin((angle * Math.PI) / 180) + ((100 - percent) * 160) / 100;
}

/** Reads the path back as points, moved right by the wave layer's shift for phase t. */
function pathPoints(path: string, t: number): Map<number, number> {
  const points = new Map<number, number>();
  for (const match of path.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)) points.set(Number(match[1]) + t * 360, Number(match[2]));
  return points;
}

describe('credit gauge', () => {
  it.each([
    [25, '#F44336', 'rgba(0,0,0,0.62)'],
    [25.001, '#2633C5', '#FFFFFF'],
    [0, '#F44336', 'rgba(0,0,0,0.62)'],
    [100, '#2633C5', '#FFFFFF'],
  ])('at %f % fills in %s with a label in %s', (percent, fill, label) => {
    expect(capsulLevelColor(percent)).toBe(fill);
    render(<WaveCapsulWidget percent={percent} />);
    expect(StyleSheet.flatten(screen.getByText(capsulLabel(percent)).props.style).color).toBe(label);
  });

  it.each([
    [0, 'اعتبار\n۰ ٪ '],
    [49.999, 'اعتبار\n۴۹ ٪ '],
    [100, 'اعتبار\n۱۰۰ ٪ '],
  ])('labels %f % with the whole percentage', (percent, text) => {
    expect(capsulLabel(percent)).toBe(text);
  });

  it.each([
    [50, 0, 0],
    [50, 0.25, 0],
    [12.5, 0.6, 60],
    [90, 0.99, 60],
  ])('at %f %, phase %f, wave with offset %i lies where the formula puts it across the box', (percent, t, offset) => {
    const points = pathPoints(waveAreaPath(percent, offset), t);
    let checked = 0;
    for (const [x, y] of points) {
      if (x < 0 || x > 60 || y === 160) continue;
      // The second wave is the first shifted by its offset: x = i + 60 for the same i.
      expect(y).toBeCloseTo(waveY(percent, t, x - offset), 1);
      checked += 1;
    }
    expect(checked).toBeGreaterThanOrEqual(25);
  });
});
