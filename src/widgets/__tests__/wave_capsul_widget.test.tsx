import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { contrastRatio, flatten } from '../../theme/contrast';
import {
  capsulColourAt,
  capsulLabel,
  capsulLabelCentre,
  capsulLabelInk,
  capsulLevelColor,
  STRIP_UNITS,
  TUBE_COLOR,
  WAVE_PHASES,
  waveAreaPath,
  WaveCapsulWidget,
  waveStrips,
} from '../wave_capsul_widget';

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

/** The label's ink laid over `surface` (the ink may be translucent). */
function inkContrast(ink: string, surface: string): number {
  return contrastRatio(flatten(ink, surface), surface);
}

describe('credit gauge', () => {
  it.each([
    [25, '#F44336'],
    [25.001, '#2633C5'],
    [0, '#F44336'],
    [100, '#2633C5'],
  ])('at %f % fills in %s', (percent, fill) => {
    expect(capsulLevelColor(percent)).toBe(fill);
  });

  it.each([
    ['the tube above the water', 50, 20, TUBE_COLOR],
    ['full blue at the bottom of a full tube', 100, 160, '#2633C5'],
    ['full red at the bottom of a low tube', 20, 160, '#F44336'],
  ])('shows %s', (_, percent, y, colour) => {
    expect(capsulColourAt(percent, y).toUpperCase()).toBe(colour);
  });

  // Without a layout the label sits where the 360 x 640 design puts it; a measured one moves it.
  const centres = [capsulLabelCentre(0, 0), capsulLabelCentre(128, 42), capsulLabelCentre(160, 60)];
  const fills = [0, 10, 25, 25.001, 28, 31, 34, 40, 55, 72, 90, 100];
  it.each(centres.flatMap((centre) => fills.map((percent) => [percent, centre])))(
    'at %f % the label centred %f units down reads on the colour under its centre, and through its halo on the other surface',
    (percent, centre) => {
      const { color, halo } = capsulLabelInk(percent, centre);
      const level = ((100 - percent) * 160) / 100;
      const water = capsulColourAt(percent, Math.max(level, centre));
      const underCentre = centre >= level ? water : TUBE_COLOR;
      expect(inkContrast(color, underCentre)).toBeGreaterThanOrEqual(4.5);
      for (const surface of [TUBE_COLOR, water]) {
        if (inkContrast(color, surface) >= 4.5) continue;
        expect(inkContrast(color, halo)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(halo, surface)).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it.each([0, 31, 72, 100])('at %f % draws its label in the ink chosen for the unmeasured layout', (percent) => {
    render(<WaveCapsulWidget percent={percent} />);
    const style = StyleSheet.flatten(screen.getByText(capsulLabel(percent)).props.style);
    expect({ color: style.color, halo: style.textShadowColor }).toEqual(capsulLabelInk(percent, capsulLabelCentre(0, 0)));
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

  // The phones draw each wave as upright strips riding up and down: side by side they must
  // cover the box and, at every sampled phase, stand where the wave is across their width.
  it.each([0, 60])('the phone strips of the wave with offset %i cover the box and follow the wave at every phase', (offset) => {
    const strips = waveStrips(offset);
    strips.forEach((strip, at) => expect(strip.left).toBe(at * STRIP_UNITS));
    expect(strips.at(-1)!.left + STRIP_UNITS).toBeGreaterThanOrEqual(60);
    const percent = 50;
    const level = ((100 - percent) * 160) / 100;
    WAVE_PHASES.forEach((t, sample) => {
      for (const strip of strips) {
        for (let x = strip.left; x <= strip.left + STRIP_UNITS; x += 0.5) {
          expect(Math.abs(level + strip.rises[sample] - waveY(percent, t, x - offset))).toBeLessThanOrEqual(0.15);
        }
      }
    });
    expect(WAVE_PHASES[0]).toBe(0);
    expect(WAVE_PHASES.at(-1)).toBe(1);
  });

  it('draws its waves on the phones once the box is measured, each strip filled with the gradient of its wave', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<WaveCapsulWidget percent={50} />);
    fireEvent(screen.getByTestId('wave-capsul'), 'layout', { nativeEvent: { layout: { width: 60, height: 160 } } });
    const strips = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        typeof node.type !== 'string' && StyleSheet.flatten(node.props.style as ViewStyle)?.experimental_backgroundImage !== undefined,
    );
    expect(strips.length).toBeGreaterThanOrEqual(2 * waveStrips(0).length);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
