import MaterialIcons from '../../../widgets/material_icons';
import { Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { ZoneConditionExt } from '../../../core/utils/extensions';
import { h, sp, w } from '../../../core/utils/scale';
import { DropDownField } from '../../../widgets/drop_down_menu_widget';
import { verticalTouchTarget } from '../../../widgets/touch_target';
import { themedStyles, useThemeAnywhere } from '../../../theme/theme_context';


export interface ZoneConditionDropDownProps {
  items: readonly string[];
  value: string;
  /** Runs for every choice, the current entry included. */
  onChanged: (value: string) => void;
  width: number;
  testID: string;
}

/** The detection-type selector of a zone card: the current type over an underline, a list on tap. */
export function ZoneConditionDropDown({ items, value, onChanged, width, testID }: ZoneConditionDropDownProps) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  return (
    <DropDownField
      testID={testID}
      items={items}
      value={value}
      onChanged={onChanged}
      fieldWidth={width}
      width={w(220)}
      accessibilityLabel={tr('zone_condition')}
      accessibilityValue={{ text: ZoneConditionExt.label(value) }}
      // The field is drawn 34 units tall; the target reaches past it into the card's gaps.
      targetStyle={verticalTouchTarget(h(34))}
      itemTextStyle={[styles.itemText, { fontSize: sp(13) }]}
      itemLabel={ZoneConditionExt.label}
    >
      <View style={[styles.field, { minHeight: h(34) }]}>
        <Text testID={`${testID}-value`} numberOfLines={1} style={[styles.value, { fontSize: sp(13) }]}>
          {ZoneConditionExt.label(value)}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={w(24)} color={theme.text.caption} />
      </View>
    </DropDownField>
  );
}

const useStyles = themedStyles((theme) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: theme.text.hint,
  },
  value: { ...fontStyle(400), color: theme.text.strong, flexShrink: 1 },
  // Latin and Persian type names line up alike.
  itemText: { ...fontStyle(400), color: theme.text.strong, textAlign: 'center' },
}));
