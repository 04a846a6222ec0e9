import MaterialIcons from './material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../theme/theme_context';
import { h, sp, w } from '../core/utils/scale';
import type { MaterialIconName } from './material_icon';
import { fontStyle } from '../config/fonts';
import { touchTarget } from './touch_target';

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
    <View style={[styles.content, btnIcon ? { columnGap: w(6) } : null]}>
      {btnIcon ? <MaterialIcons name={btnIcon} size={w(18)} color={color} /> : null}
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
  const drawnWidth = width ?? w(360 * 0.4);
  const drawnHeight = height ?? h(40);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={btnText}
      hitSlop={hitSlop}
      onPress={onPressBtn}
      // The pressable box reaches the minimum target around the drawn frame, which keeps its size
      // and place; hitSlop alone is not seen by the browser.
      style={touchTarget(drawnWidth, drawnHeight)}
    >
      {({ pressed }) => (
        <View testID={testID ? `${testID}-frame` : undefined} style={[styles.button, { width: drawnWidth, height: drawnHeight, ...frame, opacity: pressed ? 0.85 : 1 }]}>
          <ButtonContent btnText={btnText} btnIcon={btnIcon} color={contentColor} />
        </View>
      )}
    </Pressable>
  );
}

export function ElevatedButtonWidget(props: ButtonWidgetProps) {
  const theme = useAppTheme();
  // White on the filled surface where it reads, the dark text colour where it does not.
  return <ButtonFrame {...props} frame={theme.filledButton} contentColor={theme.ink.onSurface} />;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  text: { ...fontStyle(500), textAlign: 'center', flexShrink: 1 },
});
