import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { useAppTheme } from '../../../theme/theme_context';
import { h, sp, useLayoutSize, w } from '../../../core/utils/scale';
import MaterialIcons from '../../../widgets/material_icons';
import { withOpacity } from '../../../theme/contrast';
import { FIXED_COLORS } from '../../../theme/fixed_colors';

/** The tab strip under the home title when there are several panels. */
const TAB_STRIP_HEIGHT = 30;

export interface DeviceTabsProps {
  devices: readonly { id?: number | null; deviceName: string }[];
  selected: number;
  onSelect(index: number): void;
}

/**
 * One tab per panel under the home title; the selected panel's tab is underlined. Drawn again
 * only for new props: a reply that changes a panel's readings leaves the strip as it is.
 */
export const DeviceTabs = memo(function DeviceTabs({ devices, selected, onSelect }: DeviceTabsProps) {
  const theme = useAppTheme();
  const { width } = useLayoutSize();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="device-tabs">
      {devices.map((item, index) => (
        <Pressable
          key={item.id ?? index}
          testID={`device-tab-${index}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === selected }}
          // The web build reads the ARIA form; the native one the accessibility state.
          aria-selected={index === selected}
          accessibilityLabel={item.deviceName}
          onPress={() => onSelect(index)}
          hitSlop={{ top: h(8), bottom: h(8) }}
          style={[
            styles.tab,
            { width: width * (devices.length === 2 ? 0.45 : 0.3), height: h(TAB_STRIP_HEIGHT) },
            index === selected ? { borderBottomColor: theme.colors.primary } : null,
          ]}
        >
          <Text numberOfLines={1} style={[styles.tabText, { color: theme.colors.primary, fontSize: sp(14) }, theme.tabLabel ?? null]}>
            {item.deviceName}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** The same choice as a bar of icon tabs at the foot of the screen, as iOS users expect. */
export const DeviceBottomTabs = memo(function DeviceBottomTabs({ devices, selected, onSelect }: DeviceTabsProps) {
  const theme = useAppTheme();
  return (
    <View testID="device-bottom-tabs" style={[styles.bottomTabs, { backgroundColor: theme.colors.secondary }]}>
      {devices.map((item, index) => {
        const color = index === selected ? theme.colors.primary : withOpacity(theme.colors.primary, 0.4);
        return (
          <Pressable
            key={item.id ?? index}
            testID={`device-bottom-tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={item.deviceName}
            accessibilityState={{ selected: index === selected }}
            onPress={() => onSelect(index)}
            style={styles.bottomTab}
          >
            <MaterialIcons name="devices" size={w(22)} color={color} />
            <Text numberOfLines={1} style={[styles.tabText, { color, fontSize: sp(11) }]}>
              {item.deviceName}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: FIXED_COLORS.fill.none },
  tabText: { ...fontStyle(700) },
  bottomTabs: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: FIXED_COLORS.line.divider },
  bottomTab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
});
