import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Defs, LinearGradient, Path, Stop, Svg } from './dom_svg';
import {
  BOX_HEIGHT,
  BOX_WIDTH,
  CYCLE_MS,
  cycleValue,
  grow,
  SECOND_WAVE_OFFSET,
  WAVE_MS,
  WAVELENGTH,
  waveAreaPath,
  WaveCapsulFrame,
  waveShade,
  type CapsulSlots,
  type CapsulUnits,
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
  // Moved by a transform of a layer the box's height, whose percentages are the box's: a moving
  // `bottom` would lay the page out again at every frame.
  dot: overCycle((clock) => ({ opacity: clock <= 1 ? 0.4 : 0, transform: `translateY(-${100 * DOT_REST * cycleValue(clock)}%)` }) as unknown as ViewStyle),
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

/** A stop of a gradient laid over the box's height, from the shade at its top (0) or bottom (1). */
function shadeStop(percent: number, wave: 0 | 1, offset: 0 | 1) {
  const { color, opacity } = waveShade(percent, wave, offset * BOX_HEIGHT);
  return <Stop offset={String(offset)} stopColor={color} stopOpacity={opacity} />;
}

/** Both wave areas as vector paths in a layer one wavelength wider than the box, slid by the compositor. */
function WebWaves({ percent, units }: { percent: number; units: CapsulUnits }) {
  const firstPath = useMemo(() => waveAreaPath(percent, 0), [percent]);
  const secondPath = useMemo(() => waveAreaPath(percent, SECOND_WAVE_OFFSET), [percent]);
  const layer = { left: -WAVELENGTH * units.unitX, width: (WAVELENGTH + BOX_WIDTH) * units.unitX };
  return (
    <View style={[waveStyles.layer, layer, motion.wave]}>
      <Svg width="100%" height="100%" viewBox={`${-WAVELENGTH} 0 ${WAVELENGTH + BOX_WIDTH} ${BOX_HEIGHT}`} preserveAspectRatio="none">
        <Defs>
          {/* Laid over the box's height in its own units, not over the moving path: a
              gradient that travelled with the wave would fade across each period and jump
              back when the wave wraps round. */}
          <LinearGradient id="capsulFirst" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={BOX_HEIGHT}>
            {shadeStop(percent, 0, 0)}
            {shadeStop(percent, 0, 1)}
          </LinearGradient>
          <LinearGradient id="capsulSecond" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={BOX_HEIGHT}>
            {shadeStop(percent, 1, 0)}
            {shadeStop(percent, 1, 1)}
          </LinearGradient>
        </Defs>
        <Path d={firstPath} fill="url(#capsulFirst)" />
        <Path d={secondPath} fill="url(#capsulSecond)" />
      </Svg>
    </View>
  );
}

const waveStyles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0 },
  dotTrack: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, pointerEvents: 'none' },
});

const slots: CapsulSlots = {
  waves: (percent, units) => <WebWaves percent={percent} units={units} />,
  bubble: (key, style, from, to) => <View key={key} style={[...style, bubbleMotion(from, to)]} />,
  // The dot sits at the foot of its track, which the motion lifts to the resting place and back.
  dot: (style) => (
    <View style={[waveStyles.dotTrack, motion.dot]}>
      <View style={[...style, { bottom: 0 }]} />
    </View>
  ),
};

/** The SIM-credit bottle: two moving waves filled to `percent`, its label and rising bubbles. */
export function WaveCapsulWidget({ percent }: WaveCapsulWidgetProps) {
  return <WaveCapsulFrame percent={percent} slots={slots} />;
}
