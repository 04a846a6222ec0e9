import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SettingItemType } from '../core/utils/enums';
import { TextController } from '../core/utils/text_controller';
import { h, sp, w } from '../core/utils/scale';
import { CustomTextFieldWidget, type InputFilter, type KeyboardKind } from './custom_text_field_widget';
import { fontStyle } from '../config/fonts';
import { touchTarget } from './touch_target';
import { themedStyles, useThemeAnywhere } from '../theme/theme_context';

export interface SettingItemWidgetProps {
  settingItemType: SettingItemType;
  /** Default 50 height units. */
  height?: number;
  title?: string;
  description?: string;
  /** Label and hint of the edit field. */
  fieldLabel?: string;
  labelFloats?: boolean;
  keyboardKind?: KeyboardKind;
  maxLength?: number;
  controller?: TextController;
  /** Applied to every edit of the field, e.g. to keep digits only. */
  inputFilters?: InputFilter[];
  textDirection?: 'ltr' | 'rtl';
  /** The switch of `toggle` and `editCheck` rows. */
  value?: boolean;
  trailingIcon?: ReactNode;
  onTap?: () => void;
  onChanged?: (value: boolean) => void;
  testID?: string;
}

/** The on/off switch of a settings row, 47 by 20 units. */
export function SettingSwitch({
  value,
  onChanged,
  testID,
  accessibilityLabel,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  testID?: string;
  /** What the switch turns on and off, usually its row's title. */
  accessibilityLabel?: string;
}) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  const trackWidth = w(47);
  const trackHeight = w(20);
  const thumb = trackHeight + 4;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      // The web build reads the ARIA form; the native one the accessibility state.
      aria-checked={value}
      // A switch without a handler shows its value and ignores taps.
      onPress={() => onChanged?.(!value)}
      // The target reaches the minimum around the drawn track, which keeps its size and place.
      style={touchTarget(trackWidth, trackHeight)}
    >
      <View
        testID={testID ? `${testID}-track` : undefined}
        style={[styles.track, { width: trackWidth, height: trackHeight, borderRadius: trackHeight / 2, backgroundColor: value ? theme.toggle.trackOn : theme.line.divider }]}
      >
      <View
        style={[
          styles.thumb,
          {
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            backgroundColor: value ? theme.toggle.thumbOn : theme.toggle.thumbOff,
            // Physical position: the "on" side is the right-hand end in every layout direction.
            left: value ? trackWidth - thumb + 2 : -2,
          },
        ]}
      />
      </View>
    </Pressable>
  );
}

/** One row of a settings list: a title or an edit field, and a trailing part chosen by the row's kind. */
export function SettingItemWidget({
  settingItemType,
  height,
  title = '',
  description = '',
  fieldLabel = '',
  labelFloats = false,
  keyboardKind = 'name',
  maxLength = 20,
  controller,
  inputFilters,
  textDirection = 'ltr',
  value = false,
  trailingIcon,
  onTap,
  onChanged,
  testID,
}: SettingItemWidgetProps) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  // Kept for the life of the row: a fresh controller on every redraw would wipe what the user
  // is typing whenever the screen redraws for another reason.
  const [ownController] = useState(() => new TextController());
  const isEdit = settingItemType === SettingItemType.edit || settingItemType === SettingItemType.editCheck;

  const titleArea = isEdit ? (
    <CustomTextFieldWidget
      controller={controller ?? ownController}
      label={fieldLabel}
      hint={fieldLabel}
      labelFloats={labelFloats}
      keyboardKind={keyboardKind}
      maxLength={maxLength}
      inputFilters={inputFilters}
      obscureText={false}
      textDirection={textDirection}
      textAlign="center"
      border={{ color: theme.line.divider, width: 0.5 }}
      focusedBorder={{ color: theme.text.body, width: 1 }}
      testID={testID ? `${testID}-field` : undefined}
    />
  ) : (
    <Text numberOfLines={2} style={[styles.title, { fontSize: sp(14) }]}>
      {title}
    </Text>
  );

  let trailing: ReactNode;
  switch (settingItemType) {
    case SettingItemType.normal:
    case SettingItemType.edit:
      trailing = (
        <Text numberOfLines={2} style={[styles.description, { fontSize: sp(14), width: w(360 * 0.3) }]}>
          {description}
        </Text>
      );
      break;
    case SettingItemType.toggle:
    case SettingItemType.editCheck:
      trailing = (
        <SettingSwitch value={value} onChanged={onChanged} accessibilityLabel={title || fieldLabel} testID={testID ? `${testID}-switch` : undefined} />
      );
      break;
    case SettingItemType.icon:
      trailing = trailingIcon ?? <View testID={testID ? `${testID}-empty` : undefined} />;
      break;
  }

  const rowFrame = [styles.row, { height: height ?? h(50), paddingHorizontal: w(16) }];
  const content = (
    <>
      <View style={{ width: w(180) }}>{titleArea}</View>
      {trailing}
    </>
  );
  // A row without an action is no button: a disabled one would also disable the switch inside it.
  if (!onTap) {
    return (
      <View testID={testID} style={rowFrame}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title.length > 0 ? title : undefined}
      android_ripple={{ color: theme.fill.ripple }}
      style={({ pressed }) => [rowFrame, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.fill.card,
    borderRadius: 6,
    elevation: 2,
    shadowColor: theme.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: theme.fill.pressed },
  title: { ...fontStyle(400), color: theme.text.strong },
  description: { ...fontStyle(400), color: theme.text.body, textAlign: 'left' },
  track: { justifyContent: 'center' },
  thumb: { position: 'absolute', elevation: 2, shadowColor: theme.shadow, shadowOpacity: 0.2, shadowRadius: 1, shadowOffset: { width: 0, height: 1 } },
}));
