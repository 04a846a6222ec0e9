import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import { CYCLE_MS, cycleValue, grow, WAVE_MS, WaveCapsulFrame, type CapsulSlots, type WaveCapsulWidgetProps } from './wave_capsul_parts';

export { capsulColourAt, capsulLabel, capsulLabelCentre, capsulLabelInk, capsulLevelColor, TUBE_COLOR, waveAreaPath, type WaveCapsulWidgetProps } from './wave_capsul_parts';

/** Samples of the cycle clock 0..2, for motions the native interpolation cannot state. */
const CLOCK = Array.from({ length: 41 }, (_, i) => (2 * i) / 40);

function overCycle(clock: Animated.Value, frame: (clock: number) => number) {
  return clock.interpolate({ inputRange: CLOCK, outputRange: CLOCK.map(frame) });
}

/** A value running 0..`to` over `durationMs` again and again, on the UI thread. */
function useLoop(to: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(value, { toValue: to, duration: durationMs, easing: Easing.linear, useNativeDriver: true, isInteraction: false }));
    loop.start();
    return () => loop.stop();
  }, [value, to, durationMs]);
  return value;
}

// The phones move the layers on the UI thread (native driver), so the waves keep running while JS is busy.
function WaveLayer({ wave, shift, style, children }: { wave: Animated.Value; shift: number; style: ViewStyle[]; children: ReactNode }) {
  const translateX = useMemo(() => wave.interpolate({ inputRange: [0, 1], outputRange: [0, shift] }), [wave, shift]);
  return <Animated.View style={[...style, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

function Bubble({ clock, style, from, to }: { clock: Animated.Value; style: ViewStyle[]; from: number; to: number }) {
  const scale = useMemo(() => overCycle(clock, (at) => grow(at, from, to)), [clock, from, to]);
  return <Animated.View style={[...style, { transform: [{ scale }] }]} />;
}

function Dot({ clock, style, rise }: { clock: Animated.Value; style: ViewStyle[]; rise: number }) {
  const moving = useMemo(
    () => ({
      // Shown on the forward run of the cycle, hidden on the way back.
      opacity: clock.interpolate({ inputRange: [0, 1, 1.0001, 2], outputRange: [0.4, 0.4, 0, 0] }),
      transform: [{ translateY: overCycle(clock, (at) => rise * (1 - cycleValue(at))) }],
    }),
    [clock, rise],
  );
  return <Animated.View style={[...style, moving]} />;
}

/** The SIM-credit bottle: two moving waves filled to `percent`, its label and rising bubbles. */
export function WaveCapsulWidget({ percent }: WaveCapsulWidgetProps) {
  const wave = useLoop(1, WAVE_MS);
  const clock = useLoop(2, CYCLE_MS * 2);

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
