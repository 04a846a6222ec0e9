import MaterialIcons from '../../../widgets/material_icons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { ZoneConditionExt } from '../../../core/utils/extensions';
import { h, sp, w } from '../../../core/utils/scale';
import { DropDownMenuWidget } from '../../../widgets/drop_down_menu_widget';
import { MIN_TOUCH_TARGET } from '../../../widgets/touch_target';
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
  const [open, setOpen] = useState(false);
  const reach = Math.max(0, (MIN_TOUCH_TARGET - h(34)) / 2);
  return (
    <View style={{ width }}>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={tr('zone_condition')}
        accessibilityValue={{ text: ZoneConditionExt.label(value) }}
        onPress={() => setOpen(true)}
        // The field is drawn 34 units tall; the target reaches past it into the card's gaps.
        style={{ paddingVertical: reach, marginVertical: -reach }}
      >
        <View style={[styles.field, { minHeight: h(34) }]}>
          <Text testID={`${testID}-value`} numberOfLines={1} style={[styles.value, { fontSize: sp(13) }]}>
            {ZoneConditionExt.label(value)}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={w(24)} color={theme.text.caption} />
        </View>
      </Pressable>
      <DropDownMenuWidget
        visible={open}
        items={items}
        value={value}
        onSelect={onChanged}
        onDismiss={() => setOpen(false)}
        width={w(220)}
        itemTextStyle={[styles.itemText, { fontSize: sp(13) }]}
        itemLabel={ZoneConditionExt.label}
        testID={testID}
      />
    </View>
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
