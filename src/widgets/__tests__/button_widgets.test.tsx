import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppThemes } from '../../config/themes/app_themes';
import { ThemeContext } from '../../config/themes/theme_context';
import { ElevatedButtonWidget } from '../elevated_button_widget';
import { OutlinedButtonWidget } from '../outlined_button_widget';

const theme = AppThemes.palette1;

describe.each([
  ['ElevatedButtonWidget', ElevatedButtonWidget, theme.filledButton, '#FFFFFF'],
  ['OutlinedButtonWidget', OutlinedButtonWidget, theme.outlinedButton, theme.colors.surface],
] as const)('%s', (_name, Button, frame, textColor) => {
  it('draws its own theme frame and text colour, and answers a press', () => {
    const onPress = jest.fn();
    render(
      <ThemeContext.Provider value={theme}>
        <Button testID="btn" btnText="Go" onPressBtn={onPress} width={120} height={30} />
      </ThemeContext.Provider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(style).toMatchObject({ ...frame, width: 120, height: 30, opacity: 1 });
    expect('borderColor' in style).toBe('borderColor' in frame);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(textColor);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
