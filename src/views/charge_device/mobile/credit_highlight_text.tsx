import { useEffect, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { CreditLight, creditHighlightStyles as styles, SWEEP_MS, type CreditHighlightTextProps } from './credit_highlight_parts';

export { SWEEP_MS, type CreditHighlightTextProps } from './credit_highlight_parts';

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
          <CreditLight />
        </Animated.View>
      ) : null}
    </View>
  );
}
