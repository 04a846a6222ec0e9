import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  BOX_HEIGHT,
  BOX_WIDTH,
  CYCLE_MS,
  cycleValue,
  grow,
  WAVE_MS,
  WAVELENGTH,
  WaveCapsulFrame,
  type CapsulSlots,
  type WaveCapsulWidgetProps,
} from './wave_capsul_parts';

export { capsulColourAt, capsulLabel, capsulLabelCentre, capsulLabelInk, capsulLevelColor, TUBE_COLOR, waveAreaPath, type WaveCapsulWidgetProps } from './wave_capsul_parts';

// The browser runs these as CSS animations on its compositor: no animation library in the
// bundle and no script work per frame. Keyframes only compile in style sheets, so every motion
// is stated relative to the box (percentages) instead of in measured pixels, and transforms in
// keyframes are CSS text: the style compiler does not expand transform lists there.
type Keyframes = Record<string, ViewStyle>;

function looping(keyframes: Keyframes, durationMs: number): ViewStyle {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}

/** Keyframes sampled from `frame` over the cycle clock 0..2, for motions CSS easing cannot state. */
function overCycle(frame: (clock: number) => ViewStyle): ViewStyle {
  const keyframes: Keyframes = {};
  const steps = 40;
  for (let i = 0; i <= steps; i++) keyframes[`${(i * 100) / steps}%`] = frame((2 * i) / steps);
  return looping(keyframes, CYCLE_MS * 2);
}

// The wave layer is WAVELENGTH + BOX_WIDTH units wide and moves right by one wavelength.
const WAVE_SHIFT = `${(100 * WAVELENGTH) / (WAVELENGTH + BOX_WIDTH)}%`;
// The dot rests 16 units above the bottom and starts each run 16 units lower.
const DOT_REST = 16 / BOX_HEIGHT;

const motion = StyleSheet.create({
  wave: looping({ '0%': { transform: 'translateX(0%)' }, '100%': { transform: `translateX(${WAVE_SHIFT})` } } as unknown as Keyframes, WAVE_MS),
  dot: overCycle((clock) => ({ opacity: clock <= 1 ? 0.4 : 0, bottom: `${100 * DOT_REST * cycleValue(clock)}%` }) as ViewStyle),
});
const bubbleMotions = new Map<string, ViewStyle>();

function bubbleMotion(from: number, to: number): ViewStyle {
  const key = `${from}:${to}`;
  let style = bubbleMotions.get(key);
  if (!style) {
    style = StyleSheet.create({ grow: overCycle((clock) => ({ transform: `scale(${grow(clock, from, to)})` }) as unknown as ViewStyle) }).grow;
    bubbleMotions.set(key, style);
  }
  return style;
}

const slots: CapsulSlots = {
  waveLayer: (style, _shift, children) => <View style={[...style, motion.wave]}>{children}</View>,
  bubble: (key, style, from, to) => <View key={key} style={[...style, bubbleMotion(from, to)]} />,
  // The dot's resting place is animated instead of its shift, so `bottom` is the motion's own.
  dot: (style) => <View style={[...style, { bottom: undefined }, motion.dot]} />,
};

/** The SIM-credit bottle: two moving waves filled to `percent`, its label and rising bubbles. */
export function WaveCapsulWidget({ percent }: WaveCapsulWidgetProps) {
  return <WaveCapsulFrame percent={percent} slots={slots} />;
}
