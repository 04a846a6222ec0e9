import { useEffect, useMemo, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { CYCLE_MS, cycleValue, grow, WAVE_MS, WaveCapsulFrame, type CapsulSlots, type WaveCapsulWidgetProps } from './wave_capsul_parts';

export { capsulColourAt, capsulLabel, capsulLabelCentre, capsulLabelInk, capsulLevelColor, TUBE_COLOR, waveAreaPath, type WaveCapsulWidgetProps } from './wave_capsul_parts';

// The phones move the layers on the UI thread, so the waves keep running while JS is busy.
function WaveLayer({ wave, shift, style, children }: { wave: SharedValue<number>; shift: number; style: ViewStyle[]; children: ReactNode }) {
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: wave.value * shift }] }), [shift]);
  return <Animated.View style={[...style, moving]}>{children}</Animated.View>;
}

function Bubble({ clock, style, from, to }: { clock: SharedValue<number>; style: ViewStyle[]; from: number; to: number }) {
  const growing = useAnimatedStyle(() => ({ transform: [{ scale: grow(clock.value, from, to) }] }));
  return <Animated.View style={[...style, growing]} />;
}

function Dot({ clock, style, rise }: { clock: SharedValue<number>; style: ViewStyle[]; rise: number }) {
  const rising = useAnimatedStyle(
    () => ({ opacity: clock.value <= 1 ? 0.4 : 0, transform: [{ translateY: rise * (1 - cycleValue(clock.value)) }] }),
    [rise],
  );
  return <Animated.View style={[...style, rising]} />;
}

/** The SIM-credit bottle: two moving waves filled to `percent`, its label and rising bubbles. */
export function WaveCapsulWidget({ percent }: WaveCapsulWidgetProps) {
  const wave = useSharedValue(0);
  const clock = useSharedValue(0);

  useEffect(() => {
    wave.value = withRepeat(withTiming(1, { duration: WAVE_MS, easing: Easing.linear }), -1, false);
    clock.value = withRepeat(withTiming(2, { duration: CYCLE_MS * 2, easing: Easing.linear }), -1, false);
    return () => {
      cancelAnimation(wave);
      cancelAnimation(clock);
    };
  }, [wave, clock]);

  const slots = useMemo<CapsulSlots>(
    () => ({
      waveLayer: (style, shift, children) => (
        <WaveLayer wave={wave} shift={shift} style={style}>
          {children}
        </WaveLayer>
      ),
      bubble: (key, style, from, to) => <Bubble key={key} clock={clock} style={style} from={from} to={to} />,
      dot: (style, rise) => <Dot clock={clock} style={style} rise={rise} />,
    }),
    [wave, clock],
  );
  return <WaveCapsulFrame percent={percent} slots={slots} />;
}
