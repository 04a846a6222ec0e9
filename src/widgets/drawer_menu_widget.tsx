import MaterialIcons from './material_icons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../config/themes/theme_context';
import { kDrawerKey, kNavigatorKey } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { h, sp, w } from '../core/utils/scale';
import { exitApp } from '../providers/phone_actions';
import type { MaterialIconName } from './material_icon';
import { fontStyle } from '../config/fonts';
import { MIN_TOUCH_TARGET } from './touch_target';

/** Closes the side menu and opens `route` over the home screen, without waiting for the slide. */
export function closeDrawerAndRoute(route: string): void {
  kDrawerKey.current?.toggle();
  kNavigatorKey.current?.pushNamed(route);
}

// Eleven entries, two dividers and the header fit one 640-unit screen:
// 40 + 120 + 30 + 11 x 36 + 2 x 17 + 20 = 640.
const ITEM_HEIGHT = 36;

function sliderItem(title: string, icon: MaterialIconName, onTap: () => void) {
  // The entries are drawn 38 units apart; each takes the minimum touch target by reaching a
  // little into its neighbours' margins, and the later entry wins the shared strip.
  const drawn = h(ITEM_HEIGHT);
  const reach = Math.max(0, (MIN_TOUCH_TARGET - drawn) / 2);
  return (
    <Pressable
      key={title}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      onPress={onTap}
      android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
      style={{ paddingVertical: reach, marginVertical: -reach }}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.item,
            // Both sides padded alike: the icon keeps clear of the screen edge, and the text of the
            // 20 units where it ends. Equal sides need no left/right choice, which the web build
            // would make by the wrong direction.
            { height: drawn, paddingHorizontal: w(20), gap: w(16) },
            pressed ? styles.itemPressed : null,
          ]}
        >
          <MaterialIcons name={icon} size={w(24)} color="rgba(255,255,255,0.6)" />
          <Text numberOfLines={1} style={[styles.itemText, { fontSize: sp(14) }]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

function divider(key: string) {
  return <View key={key} style={[styles.divider, { marginHorizontal: w(20), marginVertical: h(8) }]} />;
}

/** The side menu: every screen of the app and the exit command. */
export function DrawerMenuWidget() {
  const theme = useAppTheme();
  return (
    <ScrollView testID="drawer-menu" style={{ backgroundColor: theme.colors.primary }} contentContainerStyle={styles.column}>
      <View style={{ height: h(40) }} />
      <View style={[styles.avatar, { width: w(120), height: w(120), borderRadius: w(60), padding: w(10) }]}>
        <Image source={require('../../assets/images/ic_launcher.png')} style={styles.avatarImage} resizeMode="contain" />
      </View>
      <View style={{ height: h(30) }} />
      {sliderItem(tr('add_device'), 'add-circle', () => closeDrawerAndRoute('/addDevice'))}
      {sliderItem(tr('charge_device'), 'attach-money', () => closeDrawerAndRoute('/chargeDevice'))}
      {sliderItem(tr('device_setting'), 'settings', () => closeDrawerAndRoute('/deviceSettings'))}
      {divider('divider-1')}
      {sliderItem(tr('advance_tools'), 'settings-input-component', () => closeDrawerAndRoute('/advanceTools'))}
      {sliderItem(tr('contacts'), 'phone', () => closeDrawerAndRoute('/contacts'))}
      {sliderItem(tr('zones'), 'control-camera', () => closeDrawerAndRoute('/zones'))}
      {sliderItem(tr('messages'), 'forum', () => closeDrawerAndRoute('/messages'))}
      {divider('divider-2')}
      {sliderItem(tr('android_app_settings'), 'settings-cell', () => closeDrawerAndRoute('/applicationSettings'))}
      {sliderItem(tr('guide'), 'help', () => closeDrawerAndRoute('/guide'))}
      {sliderItem(tr('about_us'), 'info', () => closeDrawerAndRoute('/aboutus'))}
      {sliderItem(tr('exit'), 'exit-to-app', exitApp)}
      <View style={{ height: h(20) }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  avatar: { alignSelf: 'center', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  itemPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  itemText: { color: '#FFFFFF', ...fontStyle(400), flexShrink: 1 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.54)' },
});
