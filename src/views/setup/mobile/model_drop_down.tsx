import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { sp, w } from '../../../core/utils/scale';
import { AppModal } from '../../../widgets/feedback_host';

export interface ModelDropDownProps {
  items: readonly string[];
  value: string;
  onChanged: (value: string) => void;
  width: number;
  testID?: string;
}

/** A drop-down list: the current item with a grey arrow over a thin black underline. */
export function ModelDropDown({ items, value, onChanged, width, testID = 'model-drop-down' }: ModelDropDownProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={{ width }}>
      <Pressable testID={testID} accessibilityRole="combobox" onPress={() => setOpen(true)} style={styles.field}>
        <Text style={[styles.value, fontStyle(400), { fontSize: sp(14) }]}>{value}</Text>
        <MaterialIcons name="keyboard-arrow-down" size={w(22)} color="#9E9E9E" />
      </Pressable>
      <AppModal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={[styles.menu, { width }]}>
            {items.map((item) => (
              <Pressable
                key={item}
                testID={`${testID}-item-${item}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: item === value }}
                onPress={() => {
                  setOpen(false);
                  onChanged(item);
                }}
                style={({ pressed }) => [styles.item, pressed || item === value ? styles.itemActive : null]}
              >
                <Text style={[fontStyle(400), { fontSize: sp(14), color: '#212121' }]}>{item}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </AppModal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#000000',
    paddingVertical: 6,
  },
  value: { color: '#212121' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingVertical: 6, elevation: 8 },
  item: { paddingVertical: 12, paddingHorizontal: 16 },
  itemActive: { backgroundColor: '#EEEEEE' },
});
