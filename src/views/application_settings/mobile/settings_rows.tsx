/*
 * Small pieces for settings pages: a switch row, a row that opens something, and a group heading.
 * Both rows delegate to SettingItemWidget and differ in the item type and callback they pass. They
 * keep no value themselves, so the caller owns the switch's state and has to pass the new value
 * back in after onChanged.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { Text } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { SettingItemType } from '../../../core/utils/enums';
import { h, sp, w } from '../../../core/utils/scale';
import { SettingItemWidget } from '../../../widgets/setting_item_widget';
import { themedStyles, useThemeAnywhere } from '../../../theme/theme_context';

/** The grey arrow of a settings row that opens something. */
export function RowArrow() {
  const theme = useThemeAnywhere();
  return <MaterialIcons name="keyboard-arrow-left" size={w(24)} color={theme.text.hint} />;
}

export function ToggleRow({ title, value, onChanged, testID }: { title: string; value: boolean; onChanged: (value: boolean) => void; testID: string }) {
  return <SettingItemWidget settingItemType={SettingItemType.toggle} title={title} value={value} onChanged={onChanged} testID={testID} />;
}

export function IconRow({ title, onTap, testID }: { title: string; onTap: () => void; testID: string }) {
  return <SettingItemWidget settingItemType={SettingItemType.icon} title={title} trailingIcon={<RowArrow />} onTap={onTap} testID={testID} />;
}

/** A group heading of a settings page. */
export function SettingsHeading({ text, weight = 500 }: { text: string; weight?: 500 | 700 }) {
  const styles = useStyles();
  // The inline object stands last, so its scaled size and margins win over equal keys in the
  // styles before it.
  return <Text style={[styles.heading, fontStyle(weight), { fontSize: sp(15), marginTop: h(12), marginBottom: h(8) }]}>{text}</Text>;
}

const useStyles = themedStyles((theme) => ({
  heading: { color: theme.text.strong },
}));
