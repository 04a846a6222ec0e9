import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** One sweep of the light across the text. */
export const SWEEP_MS = 1500;

export interface CreditHighlightTextProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

/** A text with a band of light that sweeps across it again and again, moved on the UI thread. */
export function CreditHighlightText({ text, style, testID }: CreditHighlightTextProps) {
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = 0;
    progress.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);

  const band = Math.max(24, width * 0.4);
  const bandStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -band + progress.value * (width + band) }],
  }));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View testID={testID} style={styles.box} onLayout={onLayout}>
      <Text style={style}>{text}</Text>
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band }, bandStyle]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="credit-light" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#FFFFFF" stopOpacity="0" />
                <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity="0.75" />
                <Stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#credit-light)" />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The band is drawn from the physical left whatever the layout direction.
  box: { overflow: 'hidden', direction: 'ltr' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
