import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, type ViewStyle } from 'react-native';
import {
  AMPLITUDE,
  BOX_HEIGHT,
  BOX_WIDTH,
  CYCLE_MS,
  cycleValue,
  grow,
  SECOND_WAVE_OFFSET,
  WAVE_MS,
  WaveCapsulFrame,
  waveLevel,
  waveRise,
  waveShadeColor,
  type CapsulSlots,
  type CapsulUnits,
  type WaveCapsulWidgetProps,
} from './wave_capsul_parts';

export { capsulColourAt, capsulLabel, capsulLabelCentre, capsulLabelInk, capsulLevelColor, TUBE_COLOR, waveAreaPath, type WaveCapsulWidgetProps } from './wave_capsul_parts';

/** Samples of the cycle clock 0..2, for motions the native interpolation cannot state. */
const CLOCK = Array.from({ length: 41 }, (_, i) => (2 * i) / 40);
/** Units each upright strip of water is wide: at the wave's steepest, neighbours differ by under a pixel. */
export const STRIP_UNITS = 3;
/** Samples of one wave period, for each strip's rise and fall. */
export const WAVE_PHASES = Array.from({ length: 37 }, (_, i) => i / 36);

/** One upright strip of a wave: its left edge and its rise above the mean line at each of {@link WAVE_PHASES}, in units. */
export interface WaveStrip {
  left: number;
  rises: number[];
}

/** The strips of the wave shifted `offset` units against the first, side by side across the box. */
export function waveStrips(offset: number): WaveStrip[] {
  const strips: WaveStrip[] = [];
  for (let left = 0; left < BOX_WIDTH; left += STRIP_UNITS) {
    const centre = left + STRIP_UNITS / 2;
    strips.push({ left, rises: WAVE_PHASES.map((t) => waveRise(offset, centre, t)) });
  }
  return strips;
}

const STRIPS = [waveStrips(0), waveStrips(SECOND_WAVE_OFFSET)] as const;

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

/**
 * The fill of a strip from the mean line to below the box's foot: the wave's gradient over the
 * box's height, held at its bottom colour past the foot. Riding up and down by the amplitude
 * moves it by at most 4 of 160 units, which no eye tells from a gradient that stays put.
 */
function stripFill(percent: number, wave: 0 | 1): ViewStyle {
  const top = waveLevel(percent);
  const foot = (100 * (BOX_HEIGHT - top)) / (BOX_HEIGHT + AMPLITUDE - top);
  const bottom = waveShadeColor(percent, wave, BOX_HEIGHT);
  return {
    experimental_backgroundImage: [
      {
        type: 'linear-gradient',
        direction: 'to bottom',
        colorStops: [
          { color: waveShadeColor(percent, wave, top), positions: ['0%'] },
          { color: bottom, positions: [`${foot}%`] },
          { color: bottom, positions: ['100%'] },
        ],
      },
    ],
  };
}

function WaterStrip({ wave, strip, fill, units }: { wave: Animated.Value; strip: WaveStrip; fill: ViewStyle[]; units: CapsulUnits }) {
  const translateY = useMemo(
    () => wave.interpolate({ inputRange: WAVE_PHASES, outputRange: strip.rises.map((rise) => rise * units.unitY) }),
    [wave, strip, units.unitY],
  );
  return <Animated.View style={[...fill, { left: strip.left * units.unitX, width: STRIP_UNITS * units.unitX, transform: [{ translateY }] }]} />;
}

/**
 * Each wave as upright strips that rise and fall on the UI thread, out of step by their place
 * along the wave, so its crests travel across the box with no drawing library.
 */
function NativeWaves({ wave, percent, units }: { wave: Animated.Value; percent: number; units: CapsulUnits }) {
  const fills = useMemo(() => {
    const top = waveLevel(percent);
    const place: ViewStyle = { top: top * units.unitY, height: (BOX_HEIGHT + AMPLITUDE - top) * units.unitY };
    return ([0, 1] as const).map((which) => [styles.strip, place, stripFill(percent, which)]);
  }, [percent, units.unitY]);
  return STRIPS.flatMap((strips, which) =>
    strips.map((strip) => <WaterStrip key={`${which}:${strip.left}`} wave={wave} strip={strip} fill={fills[which]} units={units} />),
  );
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
      waves: (filled, units) => <NativeWaves wave={wave} percent={filled} units={units} />,
      bubble: (key, style, from, to) => <Bubble key={key} clock={clock} style={style} from={from} to={to} />,
      dot: (style, rise) => <Dot clock={clock} style={style} rise={rise} />,
    }),
    [wave, clock],
  );
  return <WaveCapsulFrame percent={percent} slots={slots} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute' },
});
