import { View, type ViewStyle } from 'react-native';
import { CYCLE_MS, cycleValue, grow, WAVE_MS, WaveCapsulFrame, type CapsulSlots, type WaveCapsulWidgetProps } from './wave_capsul_parts';

export { capsulLabel, capsulLevelColor, waveAreaPath, type WaveCapsulWidgetProps } from './wave_capsul_parts';

// The browser runs these as CSS animations on its compositor: no animation library in the
// bundle and no script work per frame.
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

const slots: CapsulSlots = {
  waveLayer: (style, shift, children) => (
    <View style={[...style, looping({ '0%': { transform: [{ translateX: 0 }] }, '100%': { transform: [{ translateX: shift }] } }, WAVE_MS)]}>
      {children}
    </View>
  ),
  bubble: (key, style, from, to) => <View key={key} style={[...style, overCycle((clock) => ({ transform: [{ scale: grow(clock, from, to) }] }))]} />,
  dot: (style, rise) => (
    <View
      style={[
        ...style,
        overCycle((clock) => ({ opacity: clock <= 1 ? 0.4 : 0, transform: [{ translateY: rise * (1 - cycleValue(clock)) }] })),
      ]}
    />
  ),
};

/** The SIM-credit bottle: two moving waves filled to `percent`, its label and rising bubbles. */
export function WaveCapsulWidget({ percent }: WaveCapsulWidgetProps) {
  return <WaveCapsulFrame percent={percent} slots={slots} />;
}
