/*
 * Draws the round microphone button and, while `listening` is true, two rings that swell and fade
 * behind it. The parent owns the listening state: a press only calls `onPress`, and the glow,
 * icon, colour and busy state follow the prop. `GlowRings` is mounted just for the listening
 * period, so its loop starts on mount and stops on unmount. Both rings read one animated value,
 * which keeps them in step.
 */
import MaterialIcons from '../widgets/material_icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { drawing } from '../platform/drawing/drawing';

export const kGlowColor = '#08D9D6';
const GLOW_CYCLE_MS = 2000;
const GLOW_PAUSE_MS = 100;
const useNativeDriver = drawing.useNativeDriver;

export interface RecordAudioButtonProps {
  listening: boolean;
  onPress: () => void;
  /** Diameter of the button. */
  size: number;
  /** Outer radius the glow reaches. */
  glowRadius: number;
  color: string;
  /** The button's colour while listening (the home button keeps its own). */
  listeningColor?: string;
  accessibilityLabel: string;
  testID: string;
}

/** The two rings that grow from behind the button while it listens; built only then. */
function GlowRings({ size, glowRadius, testID }: { size: number; glowRadius: number; testID: string }) {
  // The lazy initialiser makes one value for the life of the mount; a new one at each render would
  // rerun the effect and restart the glow.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: GLOW_CYCLE_MS, easing: Easing.out(Easing.ease), useNativeDriver }),
        Animated.delay(GLOW_PAUSE_MS),
      ]),
    );
    loop.start();
    // Without this the endless loop would keep driving `progress` after the rings are gone.
    return () => loop.stop();
  }, [progress]);

  const ring = (lag: number, index: number) => {
    // Holds the ring at 0 until progress passes `lag`, then stretches the rest over 0 to 1. With a
    // lag of 0.35, progress 0.675 gives phase 0.5, so the ring is half grown at opacity 0.25; both
    // rings reach phase 1 together.
    const phase = progress.interpolate({ inputRange: [0, lag, 1], outputRange: [0, 0, 1], extrapolate: 'clamp' });
    // A scale factor, since the ring is laid out at button size: size 80 and glowRadius 60 give
    // 120 / 80 = 1.5.
    const grown = (glowRadius * 2) / size;
    return (
      <Animated.View
        testID={`${testID}-glow-${index}`}
        pointerEvents="none"
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: kGlowColor,
            opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
            transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, grown] }) }],
          },
        ]}
      />
    );
  };

  return (
    <>
      {ring(0, 0)}
      {ring(0.35, 1)}
    </>
  );
}

/** The round microphone button of the voice assistant, with a double glow while it listens. */
export function RecordAudioButton({ listening, onPress, size, glowRadius, color, listeningColor, accessibilityLabel, testID }: RecordAudioButtonProps) {
  return (
    <View style={[styles.frame, { width: size, height: size }]}>
      {listening ? <GlowRings size={size} glowRadius={glowRadius} testID={testID} /> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy: listening }}
        onPress={onPress}
        style={[styles.button, { width: size, height: size, borderRadius: size / 2, backgroundColor: listening ? (listeningColor ?? color) : color }]}
      >
        <MaterialIcons name={listening ? 'mic' : 'mic-none'} size={36} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
