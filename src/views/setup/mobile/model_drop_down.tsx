import MaterialIcons from '../../../widgets/material_icons';
import { Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { sp, w } from '../../../core/utils/scale';
import { DropDownField } from '../../../widgets/drop_down_menu_widget';
import { themedInlineStyles, useThemeAnywhere } from '../../../theme/theme_context';

export interface ModelDropDownProps {
  items: readonly string[];
  value: string;
  onChanged: (value: string) => void;
  width: number;
  /** What the field is, for screen readers; the current item follows it. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A drop-down list: the current item with a grey arrow over a thin black underline. */
export function ModelDropDown({ items, value, onChanged, width, accessibilityLabel = tr('device_model'), testID = 'model-drop-down' }: ModelDropDownProps) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  return (
    <DropDownField
      testID={testID}
      items={items}
      value={value}
      onChanged={onChanged}
      fieldWidth={width}
      width={width}
      accessibilityLabel={`${accessibilityLabel}: ${value}`}
      targetStyle={styles.target}
      itemTextStyle={[fontStyle(400), { fontSize: sp(14), color: theme.text.strong }]}
    >
      <View style={styles.field}>
        <Text style={[styles.value, fontStyle(400), { fontSize: sp(14) }]}>{value}</Text>
        <MaterialIcons name="keyboard-arrow-down" size={w(22)} color={theme.text.caption} />
      </View>
    </DropDownField>
  );
}

const useStyles = themedInlineStyles((theme) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: theme.line.underlineStrong,
    paddingVertical: 6,
  },
  value: { color: theme.text.strong },
  // The field is drawn 35 units tall; the target reaches past its underline by a few units.
  target: { paddingVertical: 5, marginVertical: -5 },
}));
