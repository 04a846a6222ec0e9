import { StyleSheet, type TextStyle } from 'react-native';

/** One sweep of the light across the text. */
export const SWEEP_MS = 1500;

export interface CreditHighlightTextProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

/** The band of light itself, a soft stripe of the ink: where along the band (0..1), how opaque. */
export const CREDIT_LIGHT_STOPS: readonly { offset: number; opacity: number }[] = [
  { offset: 0, opacity: 0 },
  { offset: 0.5, opacity: 0.75 },
  { offset: 1, opacity: 0 },
];

export const creditHighlightStyles = StyleSheet.create({
  // The band is drawn from the physical left whatever the layout direction.
  box: { overflow: 'hidden', direction: 'ltr' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
