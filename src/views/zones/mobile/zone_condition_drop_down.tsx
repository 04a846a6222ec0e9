import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { h, sp, w } from '../../../core/utils/scale';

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
  const [open, setOpen] = useState(false);
  return (
    <View style={{ width }}>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={tr('zone_condition')}
        accessibilityValue={{ text: value }}
        hitSlop={{ top: 6, bottom: 6 }}
        onPress={() => setOpen(true)}
        style={[styles.field, { minHeight: h(34) }]}
      >
        <Text testID={`${testID}-value`} numberOfLines={1} style={[styles.value, { fontSize: sp(13) }]}>
          {value}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={w(24)} color="#757575" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}-backdrop`} accessibilityLabel={tr('close')} style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={[styles.menu, { width: w(220) }]}>
            {items.map((item) => (
              <Pressable
                key={item}
                testID={`${testID}-item`}
                accessibilityRole="menuitem"
                accessibilityLabel={item}
                accessibilityState={{ selected: item === value }}
                onPress={() => {
                  setOpen(false);
                  onChanged(item);
                }}
                style={({ pressed }) => [styles.item, { minHeight: 44 }, pressed || item === value ? styles.itemActive : null]}
              >
                <Text style={[styles.itemText, { fontSize: sp(13) }]}>{item}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
  },
  value: { ...fontStyle(400), color: '#212121', flexShrink: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingVertical: 6, elevation: 8 },
  item: { justifyContent: 'center', paddingHorizontal: 16 },
  itemActive: { backgroundColor: '#EEEEEE' },
  // Latin and Persian type names line up alike.
  itemText: { ...fontStyle(400), color: '#212121', textAlign: 'center' },
});
