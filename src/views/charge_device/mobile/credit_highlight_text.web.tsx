import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useThemeAnywhere } from '../../../theme/theme_context';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../../widgets/dom_svg';
import { CREDIT_LIGHT_STOPS, creditHighlightStyles as styles, SWEEP_MS, type CreditHighlightTextProps } from './credit_highlight_parts';

export { SWEEP_MS, type CreditHighlightTextProps } from './credit_highlight_parts';

// A CSS animation on the browser's compositor: the band is 40% of the text's width and runs
// from just before its start (-100% of itself) to just past its end (+250% of itself).
const sweep = StyleSheet.create({
  band: {
    width: '40%',
    minWidth: 24,
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(250%)' } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** The band of light itself, a soft stripe of the ink. */
function CreditLight() {
  const ink = useThemeAnywhere().onDark.ink;
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id="credit-light" x1="0" y1="0" x2="1" y2="0">
          {CREDIT_LIGHT_STOPS.map(({ offset, opacity }) => (
            <Stop key={offset} offset={String(offset)} stopColor={ink} stopOpacity={String(opacity)} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#credit-light)" />
    </Svg>
  );
}

/** A text with a band of light that sweeps across it again and again. */
export function CreditHighlightText({ text, style, testID }: CreditHighlightTextProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={style}>{text}</Text>
      <View pointerEvents="none" style={[styles.band, sweep.band]}>
        <CreditLight />
      </View>
    </View>
  );
}
