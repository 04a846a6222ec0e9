import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { fontStyle, type FontWeightInput } from '../config/fonts';
import { ChangeNotifier } from '../core/utils/change_notifier';
import type { TextController } from '../core/utils/text_controller';
import { sp, w } from '../core/utils/scale';
import { digitsOnly as digitsOnlyText } from '../core/utils/digits';
import { useThemeAnywhere } from '../theme/theme_context';
import { FIXED_COLORS } from '../theme/fixed_colors';
import { drawing } from '../platform/drawing/drawing';

/** Turns the text an edit would produce into the text the field keeps. */
export type InputFilter = (text: string) => string;

/** Keeps the digits only; Persian and Arabic-Indic digits become 0-9, as the panel reads them. */
export const digitsOnly: InputFilter = digitsOnlyText;

/** The filters of every number field: digits only, kept as one list so fields share it. */
export const kDigitsOnly: InputFilter[] = [digitsOnly];

export function lengthLimit(maxLength: number): InputFilter {
  return (text) => Array.from(text).slice(0, Math.max(0, maxLength)).join('');
}

/** The focus of one field; owned by the screen, which may move the focus from code. */
export class FocusNode extends ChangeNotifier {
  /** The node whose field has the focus now, if any. */
  private static focused: FocusNode | null = null;
  private _input: TextInput | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._input?.focus();
  }

  unfocus(): void {
    this._input?.blur();
  }

  /**
   * Gives the focus back to a field that lost it to the redraw of its own edit, once that redraw
   * is done. Never takes it from another field the user moved to meanwhile.
   */
  regainFocusAfterRedraw(): void {
    if (!this._hasFocus) return;
    setTimeout(() => {
      if (!this._hasFocus && FocusNode.focused === null) this.requestFocus();
    }, 0);
  }

  /** @internal the field reports its input and focus changes here. */
  attach(input: TextInput | null): void {
    this._input = input;
  }

  /** @internal */
  setFocused(focused: boolean): void {
    if (focused) FocusNode.focused = this;
    else if (FocusNode.focused === this) FocusNode.focused = null;
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }
}

export interface UnderlineBorder {
  color: string;
  width: number;
  /** Radius of the two top corners. */
  topRadius?: number;
}

export type KeyboardKind = 'phone' | 'number' | 'text' | 'name';

export interface CustomTextFieldWidgetProps {
  maxLength: number;
  controller: TextController;
  focusNode?: FocusNode;
  obscureText?: boolean;
  label?: string;
  hint?: string;
  /** True: the label moves above the field once focused or filled. False: it stays inside as placeholder. */
  labelFloats?: boolean;
  labelStyle?: TextStyle;
  textStyle?: TextStyle;
  keyboardKind?: KeyboardKind;
  /** Phone-number fields pass "ltr"; absent: the surrounding direction. */
  textDirection?: 'ltr' | 'rtl';
  textAlign?: 'center' | 'start';
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  inputFilters?: InputFilter[];
  border?: UnderlineBorder;
  focusedBorder?: UnderlineBorder;
  /** The field's width; absent, it takes what its parent gives it. */
  width?: number;
  testID?: string;
}

const KEYBOARDS = {
  phone: 'phone-pad',
  number: 'number-pad',
  text: 'default',
  name: 'default',
} as const;

/** The controller belongs to the caller; the field only writes the edit it accepted. */
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

const DEFAULT_BORDER: UnderlineBorder = { color: FIXED_COLORS.line.underline, width: 1 };
const DEFAULT_FOCUSED_BORDER: UnderlineBorder = { color: FIXED_COLORS.line.underlineFocused, width: 2 };

function weightOf(style?: TextStyle): FontWeightInput {
  return style?.fontWeight as FontWeightInput;
}

/** The single-line text field of every form and dialog. It never shows a counter or an error line. */
export function CustomTextFieldWidget({
  maxLength,
  controller,
  focusNode,
  obscureText = false,
  label,
  hint,
  labelFloats = true,
  labelStyle,
  textStyle,
  keyboardKind = 'text',
  textDirection,
  textAlign = 'start',
  onSubmitted,
  onChanged,
  inputFilters = [],
  border = DEFAULT_BORDER,
  focusedBorder = DEFAULT_FOCUSED_BORDER,
  width,
  testID,
}: CustomTextFieldWidgetProps) {
  const theme = useThemeAnywhere();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [focused, setFocused] = useState(false);
  // A filter may refuse an edit; redrawing puts the kept text back into the native field.
  const [, redraw] = useState(0);
  const inputRef = useRef<TextInput | null>(null);

  useEffect(() => {
    focusNode?.attach(inputRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  const floated = labelFloats && (focused || text.length > 0);
  const [lift] = useState(() => new Animated.Value(floated ? 1 : 0));
  // The first draw has the label in place already: only a change moves it.
  const liftedTo = useRef(floated);
  useEffect(() => {
    if (liftedTo.current === floated) return;
    liftedTo.current = floated;
    Animated.timing(lift, { toValue: floated ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [floated, lift]);

  const handleChange = (next: string) => {
    const kept = lengthLimit(maxLength)(inputFilters.reduce((value, filter) => filter(value), next));
    if (kept !== next) redraw((count) => count + 1);
    if (kept === controller.text) return;
    writeText(controller, kept);
    onChanged?.(kept);
  };

  const activeBorder = focused ? focusedBorder : border;
  const direction = textDirection ? { writingDirection: textDirection } : null;
  const alignment: TextStyle['textAlign'] =
    textAlign === 'center' ? 'center' : textDirection === 'ltr' ? 'left' : textDirection === 'rtl' ? 'right' : undefined;
  const labelFont = { fontSize: sp(14), color: theme.text.secondary, ...labelStyle, ...fontStyle(weightOf(labelStyle)) };
  const textFont = { fontSize: sp(14), color: theme.text.plain, ...textStyle, ...fontStyle(weightOf(textStyle)) };
  const placeholder = labelFloats ? undefined : (label ?? hint);
  // The placeholder is drawn in the input's own font, so while it shows the input takes the label's.
  const placeholderFont =
    placeholder && text.length === 0
      ? { fontSize: labelFont.fontSize, fontFamily: labelFont.fontFamily, fontWeight: labelFont.fontWeight }
      : null;

  return (
    <View
      style={[
        styles.field,
        {
          width,
          borderBottomColor: activeBorder.color,
          borderBottomWidth: activeBorder.width,
          borderTopLeftRadius: activeBorder.topRadius ?? 0,
          borderTopRightRadius: activeBorder.topRadius ?? 0,
        },
      ]}
    >
      {labelFloats && label ? (
        <Animated.Text
          pointerEvents="none"
          numberOfLines={1}
          style={[
            styles.floatingLabel,
            labelFont,
            alignment ? { textAlign: alignment } : null,
            {
              top: lift.interpolate({ inputRange: [0, 1], outputRange: [sp(22), 0] }),
              fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [labelFont.fontSize, labelFont.fontSize * 0.8] }),
            },
          ]}
        >
          {label}
        </Animated.Text>
      ) : null}
      <TextInput
        ref={(input) => {
          inputRef.current = input;
          focusNode?.attach(input);
        }}
        testID={testID}
        value={text}
        onChangeText={handleChange}
        maxLength={maxLength}
        secureTextEntry={obscureText}
        // iOS turns smart dashes and quotes on with autocorrection; a password must stay as typed.
        autoCorrect={!obscureText}
        spellCheck={!obscureText}
        smartInsertDelete={!obscureText}
        autoCapitalize={keyboardKind === 'name' ? 'words' : 'none'}
        textContentType={keyboardKind === 'name' ? 'name' : obscureText ? 'password' : undefined}
        keyboardType={KEYBOARDS[keyboardKind]}
        returnKeyType="done"
        onSubmitEditing={() => onSubmitted?.(controller.text)}
        onFocus={() => {
          setFocused(true);
          focusNode?.setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          focusNode?.setFocused(false);
        }}
        placeholder={placeholder}
        placeholderTextColor={labelFont.color as string}
        accessibilityLabel={label ?? hint}
        accessibilityHint={labelFloats ? undefined : hint}
        multiline={false}
        textAlignVertical="top"
        style={[
          styles.input,
          kNoFocusBox,
          textFont,
          placeholderFont,
          direction,
          alignment ? { textAlign: alignment } : null,
          labelFloats && label ? { marginTop: sp(16) } : null,
        ]}
      />
    </View>
  );
}

// The underline shows focus; browsers would draw their own focus box over it. The native style
// types do not list this CSS value.
const kNoFocusBox = drawing.noFocusOutline as TextStyle;

const styles = StyleSheet.create({
  field: { paddingHorizontal: w(8), justifyContent: 'flex-start' },
  floatingLabel: { position: 'absolute', left: w(8), right: w(8) },
  input: { paddingVertical: 6, paddingHorizontal: 0 },
});
