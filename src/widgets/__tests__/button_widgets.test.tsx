/*
 * Checks the two button widgets against palette 1 with one shared test body. Each table row gives
 * the widget, the theme frame it must draw and the text colour it must use. The button is rendered
 * inside a `ThemeContext` provider holding that same theme, and the last step presses it and
 * counts the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppThemes } from '../../theme/app_themes';
import { contrastRatio } from '../../theme/contrast';
import { ThemeContext } from '../../theme/theme_context';
import { ElevatedButtonWidget } from '../elevated_button_widget';
import { OutlinedButtonWidget } from '../outlined_button_widget';

const theme = AppThemes.palette1;

describe.each([
  // Palette 1's pink surface is too light for white text and too light as text on the grey page.
  ['ElevatedButtonWidget', ElevatedButtonWidget, theme.filledButton, '#000000'],
  ['OutlinedButtonWidget', OutlinedButtonWidget, theme.outlinedButton, theme.ink.surfaceOnBackground],
] as const)('%s', (_name, Button, frame, textColor) => {
  it('draws its own theme frame in a 44-unit target, with a text colour that reads, and answers a press', () => {
    const onPress = jest.fn();
    render(
      <ThemeContext.Provider value={theme}>
        <Button testID="btn" btnText="Go" onPressBtn={onPress} width={120} height={30} />
      </ThemeContext.Provider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('btn-frame').props.style);
    expect(style).toMatchObject({ ...frame, width: 120, height: 30, opacity: 1 });
    // The pressable reaches 44 units around the frame and gives the extra back as negative margin.
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style)).toMatchObject({ paddingVertical: 7, marginVertical: -7, paddingHorizontal: 0 });
    // `toMatchObject` ignores extra keys, so this catches a border colour drawn for a theme frame
    // that has none.
    expect('borderColor' in style).toBe('borderColor' in frame);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(textColor);
    // A transparent frame has no colour of its own to read against, so the page background behind
    // it is measured instead.
    expect(contrastRatio(textColor, frame.backgroundColor === 'transparent' ? theme.pageBackground : frame.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
