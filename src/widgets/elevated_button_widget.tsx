import MaterialIcons from './material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../config/themes/theme_context';
import { h, sp, w } from '../core/utils/scale';
import type { MaterialIconName } from './material_icon';
import { fontStyle } from '../config/fonts';

export interface ButtonWidgetProps {
  btnText: string;
  onPressBtn: () => void;
  btnIcon?: MaterialIconName;
  /** Default 40 height units. */
  height?: number;
  /** Default 40 % of the screen width. */
  width?: number;
  /** Extends the touch target past the drawn frame, for buttons drawn under 44 units. */
  hitSlop?: number | { top?: number; bottom?: number; left?: number; right?: number };
  testID?: string;
}

/** The content line both button kinds share: optional icon, 6-unit gap, then the text. */
function ButtonContent({ btnText, btnIcon, color }: { btnText: string; btnIcon?: MaterialIconName; color: string }) {
  return (
    <View style={styles.content}>
      {btnIcon ? (
        <>
          <MaterialIcons name={btnIcon} size={w(18)} color={color} />
          <View style={{ width: w(6) }} />
        </>
      ) : null}
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.text, { color, fontSize: sp(14) }]}>
        {btnText}
      </Text>
    </View>
  );
}

/** How a button kind draws its frame; the outlined kind adds a border colour. */
export interface ButtonFrameStyle {
  backgroundColor: string;
  borderColor?: string;
  borderWidth: number;
  borderRadius: number;
  elevation: number;
}

/** The pressable frame both button kinds share: its size, the theme's frame style, and the dimmed press. */
export function ButtonFrame({
  btnText,
  onPressBtn,
  btnIcon,
  height,
  width,
  hitSlop,
  testID,
  frame,
  contentColor,
}: ButtonWidgetProps & { frame: ButtonFrameStyle; contentColor: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={btnText}
      hitSlop={hitSlop}
      onPress={onPressBtn}
      style={({ pressed }) => [
        styles.button,
        {
          width: width ?? w(360 * 0.4),
          height: height ?? h(40),
          ...frame,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <ButtonContent btnText={btnText} btnIcon={btnIcon} color={contentColor} />
    </Pressable>
  );
}

export function ElevatedButtonWidget(props: ButtonWidgetProps) {
  const theme = useAppTheme();
  return <ButtonFrame {...props} frame={theme.filledButton} contentColor="#FFFFFF" />;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  text: { ...fontStyle(500), textAlign: 'center', flexShrink: 1 },
});
