import { Pressable, StyleSheet } from 'react-native';
import { useAppTheme } from '../config/themes/theme_context';
import { h, w } from '../core/utils/scale';
import { ButtonContent, type ButtonWidgetProps } from './elevated_button_widget';

export function OutlinedButtonWidget({ btnText, onPressBtn, btnIcon, height, width, testID }: ButtonWidgetProps) {
  const theme = useAppTheme();
  const style = theme.outlinedButton;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressBtn}
      style={({ pressed }) => [
        styles.button,
        {
          width: width ?? w(360 * 0.4),
          height: height ?? h(40),
          backgroundColor: style.backgroundColor,
          borderColor: style.borderColor,
          borderWidth: style.borderWidth,
          borderRadius: style.borderRadius,
          elevation: style.elevation,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <ButtonContent btnText={btnText} btnIcon={btnIcon} color={theme.colors.surface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
