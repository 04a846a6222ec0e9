import { memo, useState, type ReactNode } from 'react';
import { Image, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { fontStyle } from '../config/fonts';
import { contrastRatio, flatten, MIN_CONTRAST, readableOn, withOpacity } from '../theme/contrast';
import { faNumber } from '../core/utils/numerals';
import { sp } from '../core/utils/scale';
import { themedStyles } from '../theme/theme_context';
import { FIXED_COLORS } from '../theme/fixed_colors';

// The drawing and the motion's shape, shared by the phones' UI-thread animation and the web's
// CSS animation; each variant only drives the moving layers.

// The gauge is drawn in a 60 x 160 unit box and stretched to the space it is given.
export const BOX_WIDTH = 60;
export const BOX_HEIGHT = 160;
export const WAVELENGTH = 360;
export const AMPLITUDE = 4;
/** The second wave runs this many units against the first. */
export const SECOND_WAVE_OFFSET = 60;
export const WAVE_MS = 5000;
/** One forward run of the bubble cycle; it then runs back. */
export const CYCLE_MS = 2200;
const BLUE = FIXED_COLORS.capsule.water;
const RED = FIXED_COLORS.capsule.alert;
/** The empty part of the tube, behind the water. */
export const TUBE_COLOR = FIXED_COLORS.capsule.tube;
/** The label's bottom edge, in units above the box's bottom, when the bottle leaves room lower. */
const LABEL_BOTTOM = 25;
/** Units between the bottle's top and the label's bottom. */
const LABEL_GAP = 4;
/**
 * Where the label's centre sits until the box and the label are measured: the design's 360 x 640
 * layout (a box 60 x 128, the bottle 60 tall, a two-line label 42 tall, above the bottle).
 */
const DESIGN_LABEL_CENTRE = 55;
const LIGHT_INK = FIXED_COLORS.capsule.lightInk;
/** A little darker than the 54 % black of the design, which falls just short on the pale tube. */
const DARK_INK = FIXED_COLORS.capsule.darkInk;

/** The colour of the filling: blue above a quarter, red at or below it. */
export function capsulLevelColor(percent: number): string {
  return percent > 25 ? BLUE : RED;
}

/** "اعتبار", a line break, the whole percentage and the percent sign. */
export function capsulLabel(percent: number): string {
  return `اعتبار\n${faNumber(Math.floor(percent))} ٪ `;
}

/**
 * The label's bottom edge in units: above the bottle drawn at the box's foot (as tall as the box is
 * wide), so its outline never crosses the text.
 */
export function capsulLabelBottom(boxWidth: number, boxHeight: number): number {
  if (!(boxWidth > 0) || !(boxHeight > 0)) return LABEL_BOTTOM;
  return Math.max(LABEL_BOTTOM, (boxWidth * BOX_HEIGHT) / boxHeight + LABEL_GAP);
}

/** The label's centre in units from the box's top, for a label `labelHeight` tall in a box `boxWidth` x `boxHeight`. */
export function capsulLabelCentre(boxHeight: number, labelHeight: number, boxWidth = 0): number {
  if (!(boxHeight > 0) || !(labelHeight > 0)) return DESIGN_LABEL_CENTRE;
  return BOX_HEIGHT - capsulLabelBottom(boxWidth, boxHeight) - (labelHeight / 2) * (BOX_HEIGHT / boxHeight);
}

/** The mean water line, in units from the top, at `percent`. */
export function waveLevel(percent: number): number {
  return ((100 - percent) * BOX_HEIGHT) / 100;
}

/**
 * The fill of wave `wave` (0 the first, 1 the second) at `y` units from the top, laid over the
 * box's height: the first runs from the level colour at 20 % to 50 % opacity, the second from
 * blue at 30 % to the level colour.
 */
export function waveShade(percent: number, wave: 0 | 1, y: number): { color: string; opacity: number } {
  const t = Math.min(1, Math.max(0, y / BOX_HEIGHT));
  const fill = capsulLevelColor(percent);
  return wave === 0 ? { color: fill, opacity: 0.2 + 0.3 * t } : { color: mix(BLUE, fill, t), opacity: 0.3 + 0.7 * t };
}

/** {@link waveShade} as one CSS colour. */
export function waveShadeColor(percent: number, wave: 0 | 1, y: number): string {
  const { color, opacity } = waveShade(percent, wave, y);
  return withOpacity(color, opacity);
}

/**
 * The colour the gauge shows at `y` units from the top when filled to `percent`, with the waves
 * at rest: the tube above the water line, below it both waves' gradients over the tube.
 */
export function capsulColourAt(percent: number, y: number): string {
  if (y < waveLevel(percent)) return TUBE_COLOR;
  return flatten(waveShadeColor(percent, 1, y), flatten(waveShadeColor(percent, 0, y), TUBE_COLOR));
}

/**
 * The label's ink and halo at `percent` for a label centred `centre` units from the top. The ink
 * reads on the colour under the centre; the halo, in the opposite tone, keeps the line that the
 * moving water line crosses readable on the other colour.
 */
export function capsulLabelInk(percent: number, centre: number): { color: string; halo: string } {
  const under = capsulColourAt(percent, centre);
  const light = contrastRatio(LIGHT_INK, under) >= contrastRatio(flatten(DARK_INK, under), under);
  const color = readableOn(light ? LIGHT_INK : DARK_INK, under, MIN_CONTRAST);
  return { color, halo: light ? FIXED_COLORS.capsule.darkHalo : FIXED_COLORS.capsule.lightHalo };
}

function channels(color: string): number[] {
  const value = parseInt(color.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return `#${a.map((c, i) => Math.round(c + (b[i] - c) * t).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The wave's y in units from the top at `x` units from the box's left, at phase `t` (0..1 of a
 * period): a wave shifted `offset` units against the first, moving right one wavelength a period.
 */
export function waveY(percent: number, offset: number, x: number, t: number): number {
  return waveRise(offset, x, t) + waveLevel(percent);
}

/** {@link waveY} less the mean water line: the same at every fill. */
export function waveRise(offset: number, x: number, t: number): number {
  return AMPLITUDE * Math.sin(((t * WAVELENGTH - x + offset) * Math.PI) / 180);
}

/**
 * The area under one wave, as an SVG path over x from -WAVELENGTH to BOX_WIDTH: the wave at
 * phase 0. Moving this path right by t * WAVELENGTH gives the wave of phase t, so the motion is
 * a plain translation the compositor runs without script.
 */
export function waveAreaPath(percent: number, offset: number): string {
  const points: string[] = [];
  for (let x = -WAVELENGTH; x <= BOX_WIDTH; x += 2) points.push(`${x} ${waveY(percent, offset, x, 0).toFixed(2)}`);
  return `M${points.join(' L')} L${BOX_WIDTH} ${BOX_HEIGHT} L${-WAVELENGTH} ${BOX_HEIGHT} Z`;
}

export interface WaveCapsulWidgetProps {
  /** Fill percentage, 0 to 100. */
  percent: number;
}

/** Ease in and out on 0..1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** The cycle value 0..1..0 from a clock running 0..2. */
export function cycleValue(clock: number): number {
  return easeInOut(clock <= 1 ? clock : 2 - clock);
}

/** Growth of a bubble that appears between `from` and `to` of the cycle. */
export function grow(clock: number, from: number, to: number): number {
  const value = cycleValue(clock);
  if (value <= from) return 0;
  if (value >= to) return 1;
  return (value - from) / (to - from);
}

/** The box measured, in pixels a unit. */
export interface CapsulUnits {
  unitX: number;
  unitY: number;
}

/** The moving layers, drawn by each variant in its own animation system. */
export interface CapsulSlots {
  /** Both waves filled to `percent`, inside the box's rounded clip. */
  waves(percent: number, units: CapsulUnits): ReactNode;
  /** A bubble that grows between `from` and `to` of the cycle. */
  bubble(key: string, style: ViewStyle[], from: number, to: number): ReactNode;
  /** The dot that rises by `rise` in the cycle's forward run and hides on the way back. */
  dot(style: ViewStyle[], rise: number): ReactNode;
}

/**
 * The SIM-credit bottle: two moving waves filled to `percent`, its label and rising bubbles.
 * Drawn again only when the percentage changes: every reply redraws home around it.
 */
export const WaveCapsulFrame = memo(function WaveCapsulFrame({ percent, slots }: { percent: number; slots: CapsulSlots }) {
  const styles = useStyles();
  const safePercent = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const unitX = size.width / BOX_WIDTH;
  const unitY = size.height / BOX_HEIGHT;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const [labelHeight, setLabelHeight] = useState(0);
  const onLabelLayout = (event: LayoutChangeEvent) => setLabelHeight(event.nativeEvent.layout.height);
  const ink = capsulLabelInk(safePercent, capsulLabelCentre(size.height, labelHeight, size.width));

  return (
    <View style={styles.box} onLayout={onLayout} testID="wave-capsul" accessibilityLabel={capsulLabel(safePercent)}>
      <View style={[styles.clip, { borderRadius: 80 * Math.min(unitX, unitY) || 0 }]}>
        {size.width > 0 ? slots.waves(safePercent, { unitX, unitY }) : null}
      </View>
      <View pointerEvents="none" style={[styles.labelBox, { bottom: capsulLabelBottom(size.width, size.height) * unitY }]} onLayout={onLabelLayout}>
        <Text
          testID="wave-capsul-label"
          style={[styles.label, { fontSize: sp(14), color: ink.color, textShadowColor: ink.halo, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 3 }]}
        >
          {capsulLabel(safePercent)}
        </Text>
      </View>
      {/* Sized from the measured box: before it is measured they would be drawn at no size. */}
      {size.width > 0
        ? BUBBLES.map((bubble, index) =>
            slots.bubble(
              String(index),
              [styles.bubble, { width: bubble.size * unitX, height: bubble.size * unitX, borderRadius: (bubble.size * unitX) / 2 }, bubble.place(unitX, unitY)],
              bubble.from,
              bubble.to,
            ),
          )
        : null}
      {size.width > 0 ? slots.dot([styles.dot, { width: 4 * unitX, height: 4 * unitX, right: 20 * unitX, bottom: 16 * unitY }], 16 * unitY) : null}
      {/* Sized from the measured box: the web image would otherwise take the file's own height. */}
      <Image
        source={require('../../assets/images/bottle.png')}
        style={[styles.bottle, { width: size.width, height: size.width }]}
        resizeMode="contain"
      />
    </View>
  );
});

const BUBBLES: readonly { size: number; from: number; to: number; place: (x: number, y: number) => ViewStyle }[] = [
  { size: 2, from: 0, to: 1, place: (x, y) => ({ left: 6 * x, bottom: 8 * y }) },
  { size: 4, from: 0.4, to: 1, place: (x, y) => ({ left: 24 * x, bottom: 16 * y }) },
  { size: 3, from: 0.6, to: 0.8, place: (x, y) => ({ right: 24 * x, bottom: 32 * y }) },
];

const useStyles = themedStyles((theme) => ({
  // The waves are laid out in absolute units from the left edge whatever the text direction.
  box: { flex: 1, alignSelf: 'stretch', direction: 'ltr', overflow: 'hidden', backgroundColor: TUBE_COLOR },
  clip: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, overflow: 'hidden' },
  labelBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  label: { ...fontStyle(500), textAlign: 'center' },
  bubble: { position: 'absolute', backgroundColor: theme.onDark.bubble },
  dot: { position: 'absolute', borderRadius: 2, backgroundColor: theme.fill.card },
  // A faint outline, so the label it lies over stays readable.
  bottle: { position: 'absolute', left: 0, bottom: 0, tintColor: theme.capsule.bottleTint, pointerEvents: 'none' },
}));
