import MaterialIcons from './material_icons';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { themedStyles, useAppTheme, useThemeAnywhere } from '../theme/theme_context';
import { kDrawerKey, kNavigatorKey } from '../core/constants/global_keys';
import { tr } from '../core/i18n';
import { h, sp, w } from '../core/utils/scale';
import { exitApp } from '../providers/phone_actions';
import type { MaterialIconName } from './material_icon';
import { fontStyle } from '../config/fonts';
import { verticalTouchTarget } from './touch_target';

/** Closes the side menu and opens `route` over the home screen, without waiting for the slide. */
export function closeDrawerAndRoute(route: string): void {
  kDrawerKey.current?.toggle();
  kNavigatorKey.current?.pushNamed(route);
}

// Eleven entries, two dividers and the header fit one 640-unit screen:
// 40 + 120 + 30 + 11 x 36 + 2 x 17 + 20 = 640.
const ITEM_HEIGHT = 36;

function SliderItem({ title, icon, onTap }: { title: string; icon: MaterialIconName; onTap: () => void }) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  // The entries are drawn 38 units apart; each takes the minimum touch target by reaching a
  // little into its neighbours' margins, and the later entry wins the shared strip.
  const drawn = h(ITEM_HEIGHT);
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      onPress={onTap}
      android_ripple={{ color: theme.onDark.pressed }}
      style={verticalTouchTarget(drawn)}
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
          <MaterialIcons name={icon} size={w(24)} color={theme.onDark.muted} />
          <Text numberOfLines={1} style={[styles.itemText, { fontSize: sp(14) }]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={[styles.divider, { marginHorizontal: w(20), marginVertical: h(8) }]} />;
}

/** The side menu: every screen of the app and the exit command. */
export function DrawerMenuWidget() {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <ScrollView testID="drawer-menu" style={{ backgroundColor: theme.colors.primary }} contentContainerStyle={styles.column}>
      <View style={{ height: h(40) }} />
      <View style={[styles.avatar, { width: w(120), height: w(120), borderRadius: w(60), padding: w(10) }]}>
        <Image source={require('../../assets/images/ic_launcher.png')} style={styles.avatarImage} resizeMode="contain" />
      </View>
      <View style={{ height: h(30) }} />
      <SliderItem title={tr('add_device')} icon="add-circle" onTap={() => closeDrawerAndRoute('/addDevice')} />
      <SliderItem title={tr('charge_device')} icon="attach-money" onTap={() => closeDrawerAndRoute('/chargeDevice')} />
      <SliderItem title={tr('device_setting')} icon="settings" onTap={() => closeDrawerAndRoute('/deviceSettings')} />
      <Divider />
      <SliderItem title={tr('advance_tools')} icon="settings-input-component" onTap={() => closeDrawerAndRoute('/advanceTools')} />
      <SliderItem title={tr('contacts')} icon="phone" onTap={() => closeDrawerAndRoute('/contacts')} />
      <SliderItem title={tr('zones')} icon="control-camera" onTap={() => closeDrawerAndRoute('/zones')} />
      <SliderItem title={tr('messages')} icon="forum" onTap={() => closeDrawerAndRoute('/messages')} />
      <Divider />
      <SliderItem title={tr('android_app_settings')} icon="settings-cell" onTap={() => closeDrawerAndRoute('/applicationSettings')} />
      <SliderItem title={tr('guide')} icon="help" onTap={() => closeDrawerAndRoute('/guide')} />
      <SliderItem title={tr('about_us')} icon="info" onTap={() => closeDrawerAndRoute('/aboutus')} />
      <SliderItem title={tr('exit')} icon="exit-to-app" onTap={exitApp} />
      <View style={{ height: h(20) }} />
    </ScrollView>
  );
}

const useStyles = themedStyles((theme) => ({
  column: { alignItems: 'stretch' },
  avatar: { alignSelf: 'center', backgroundColor: theme.fill.card, overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.fill.none },
  itemPressed: { backgroundColor: theme.onDark.itemPressed },
  itemText: { color: theme.onDark.ink, ...fontStyle(400), flexShrink: 1 },
  divider: { height: 1, backgroundColor: theme.onDark.divider },
}));
