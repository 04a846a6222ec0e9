/*
 * Draws a text and lets a soft band of light run over it. The layout callback measures the box,
 * the band's width and travel follow from that measurement, and a looping value from 0 to 1 is
 * mapped onto the travel. Until a width above zero is known, the text stands alone.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { withOpacity } from '../../../theme/contrast';
import { useThemeAnywhere } from '../../../theme/theme_context';
import { CREDIT_LIGHT_STOPS, creditHighlightStyles as styles, SWEEP_MS, type CreditHighlightTextProps } from './credit_highlight_parts';

export { SWEEP_MS, type CreditHighlightTextProps } from './credit_highlight_parts';

/** The band of light as a gradient the view draws itself. */
function lightFill(ink: string): ViewStyle {
  return {
    experimental_backgroundImage: [
      {
        type: 'linear-gradient',
        direction: 'to right',
        colorStops: CREDIT_LIGHT_STOPS.map(({ offset, opacity }) => ({ color: withOpacity(ink, opacity), positions: [`${offset * 100}%`] })),
      },
    ],
  };
}

/** A text with a band of light that sweeps across it again and again, moved on the UI thread. */
export function CreditHighlightText({ text, style, testID }: CreditHighlightTextProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const ink = useThemeAnywhere().onDark.ink;
  const light = useMemo(() => lightFill(ink), [ink]);

  useEffect(() => {
    // With isInteraction off, the endless loop does not hold back work that waits for interactions
    // to finish.
    const sweep = Animated.loop(Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true, isInteraction: false }));
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  // 40% of the box but at least 24. A box 200 wide gets a band of 80 that travels from -80 to 200,
  // so it begins and ends wholly outside the clipped box; a box 50 wide gets 24 instead of 20.
  const band = Math.max(24, width * 0.4);
  const translateX = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] }), [progress, band, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View testID={testID} style={styles.box} onLayout={onLayout}>
      <Text style={style}>{text}</Text>
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.band, light, { width: band, transform: [{ translateX }] }]} />
      ) : null}
    </View>
  );
}
