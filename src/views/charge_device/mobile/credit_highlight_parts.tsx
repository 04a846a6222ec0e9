import { StyleSheet, type TextStyle } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../../widgets/svg';
import { useThemeAnywhere } from '../../../theme/theme_context';

/** One sweep of the light across the text. */
export const SWEEP_MS = 1500;

export interface CreditHighlightTextProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

/** The band of light itself, a soft white stripe. */
export function CreditLight() {
  const theme = useThemeAnywhere();
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id="credit-light" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={theme.onDark.ink} stopOpacity="0" />
          <Stop offset="0.5" stopColor={theme.onDark.ink} stopOpacity="0.75" />
          <Stop offset="1" stopColor={theme.onDark.ink} stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#credit-light)" />
    </Svg>
  );
}

export const creditHighlightStyles = StyleSheet.create({
  // The band is drawn from the physical left whatever the layout direction.
  box: { overflow: 'hidden', direction: 'ltr' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
