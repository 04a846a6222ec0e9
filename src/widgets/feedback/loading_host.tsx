/*
 * Holds the loading message and draws it on a dimmed barrier under an animated grid. An undefined
 * message means no overlay, so the host tests for undefined and an empty text still shows one.
 * Calls are not counted: a second `show` only replaces the message, and a single `hide` ends the
 * overlay however often it was shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { h, sp } from '../../core/utils/scale';
import { feedbackStyles } from './feedback_styles';
import { drawing } from '../../platform/drawing/drawing';
import { FIXED_COLORS } from '../../theme/fixed_colors';

export interface LoadingControl {
  show(message: string): void;
  hide(): void;
  /** Whether the overlay is up now (not as of the last drawing). */
  shown(): boolean;
}

export function useLoading(): { loading: string | undefined; control: LoadingControl } {
  const [loading, setLoading] = useState<string | undefined>();
  // Repeats the up or down state outside React, because the Back and key handlers ask between
  // renders, when `loading` may still be the old value.
  const shown = useRef(false);
  const control = useMemo<LoadingControl>(
    () => ({
      show(message) {
        shown.current = true;
        setLoading(message);
      },
      hide() {
        shown.current = false;
        setLoading(undefined);
      },
      shown: () => shown.current,
    }),
    [],
  );
  return { loading, control };
}

/** The loading animation: a grid of white circles that swell and shrink in a wave. */
function BouncingGrid({ size = 60, duration = 1500 }: { size?: number; duration?: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the wave at one speed through the whole cycle. The cleanup stops the
    // loop, which has no end of its own.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: drawing.useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);

  // At size 60 a cell is 20 wide, so three fill a row and the nine wrap into three rows; the
  // circle in it is 16 across.
  const cell = size / 3;
  return (
    <View testID="loading-grid" style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }}>
      {Array.from({ length: 9 }, (_, index) => {
        // Each cell lags behind the one before it along the diagonals (delays 0 to 0.4 of a cycle).
        const delay = ((index % 3) + Math.floor(index / 3)) * 0.1;
        // Cell 5 sits in column 2 of row 1, so its delay is 0.3: full size until 0.3, a tenth at
        // 0.55, full again at 0.8. The largest delay, 0.4, ends at 0.9, which keeps the input
        // range ascending below 1. Every cell starts and ends at scale 1, so the restart of the
        // loop shows no jump.
        const scale = progress.interpolate({
          inputRange: [0, delay, delay + 0.25, delay + 0.5, 1],
          outputRange: [1, 1, 0.1, 1, 1],
        });
        return (
          <View key={index} style={{ width: cell, height: cell, alignItems: 'center', justifyContent: 'center' }}>
            <Animated.View
              style={{ width: cell * 0.8, height: cell * 0.8, borderRadius: cell, backgroundColor: FIXED_COLORS.onDark.ink, transform: [{ scale }] }}
            />
          </View>
        );
      })}
    </View>
  );
}

export function LoadingOverlay({ message }: { message: string }) {
  return (
    <View testID="loading-overlay" style={[StyleSheet.absoluteFill, feedbackStyles.barrier, feedbackStyles.centre]}>
      <BouncingGrid size={60} duration={1500} />
      <View style={{ height: h(20) }} />
      <Text style={[styles.loadingText, fontStyle(400)]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingText: { color: FIXED_COLORS.onDark.ink, fontSize: sp(14), textAlign: 'center' },
});
