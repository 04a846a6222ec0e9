/*
 * Builds the bar on top of the inner screens from a single menu item, which yields both the title
 * and the guide section to open. Back and help go through the global navigator key, so the bar
 * needs no navigation props from its screen. Sizes that follow the screen are computed on each
 * draw, while the fixed ones sit in the style sheet.
 */
import MaterialIcons from './material_icons';
import { PlatformAppBar } from 'base-widget';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../theme/theme_context';
import { kNavigatorKey } from '../core/constants/global_keys';
import { MenuItems } from '../core/utils/enums';
import { MenuItemsExt } from '../core/utils/extensions';
import { h, sp, w } from '../core/utils/scale';
import { isLayoutRTL } from './material_icon';
import { fontStyle } from '../config/fonts';
import { tr } from '../core/i18n';
import { MIN_TOUCH_TARGET } from './touch_target';

/** The guide section that explains each screen; 0 opens the guide at its top. */
export function guideSectionOf(menuItem: MenuItems): number {
  // These numbers travel as the section parameter of the guide route, so they must stay in step
  // with what that route expects. An item without a case opens the guide at its top: a new screen
  // with a section of its own needs a case here.
  switch (menuItem) {
    case MenuItems.addDevice:
      return 1;
    case MenuItems.chargeDevice:
      return 2;
    case MenuItems.deviceSettings:
      return 3;
    case MenuItems.advanceTools:
      return 4;
    case MenuItems.contacts:
      return 5;
    case MenuItems.zones:
      return 6;
    case MenuItems.applicationSettings:
      return 7;
    default:
      return 0;
  }
}

export interface CustomAppbarWidgetProps {
  menuItem: MenuItems;
  showHelp?: boolean;
}

function _onTapHelp(menuItem: MenuItems): void {
  // The optional chaining makes a tap do nothing while no navigator is attached.
  kNavigatorKey.current?.pushNamed('/guide', { section: guideSectionOf(menuItem) });
}

/** The app bar of the inner screens: back arrow, the screen's title, and optionally the guide. */
export function CustomAppbarWidget({ menuItem, showHelp = false }: CustomAppbarWidgetProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <PlatformAppBar
      toolbarHeight={h(640 * 0.08)}
      backgroundColor={theme.appBar.backgroundColor}
      elevation={theme.appBar.elevation}
      title={
        <Text testID="appbar-title" numberOfLines={1} style={[styles.title, { color: primary, fontSize: sp(16) }]}>
          {MenuItemsExt.value(menuItem)}
        </Text>
      }
      leading={
        <Pressable
          testID="appbar-back"
          accessibilityRole="button"
          accessibilityLabel={tr('a11y_back')}
          onPress={() => kNavigatorKey.current?.pop()}
          style={styles.icon}
        >
          {/* "Back" points towards the leading edge, which is the right one in a right-to-left layout. */}
          <MaterialIcons name={isLayoutRTL() ? 'chevron-right' : 'chevron-left'} size={w(23)} color={primary} />
        </Pressable>
      }
      actions={
        showHelp
          ? [
              <View key="help" style={[styles.helpBox, { paddingLeft: w(16), paddingTop: h(8) }]}>
                <Pressable
                  testID="appbar-help"
                  accessibilityRole="button"
                  accessibilityLabel={tr('a11y_help')}
                  onPress={() => _onTapHelp(menuItem)}
                  style={[styles.target, { margin: -(MIN_TOUCH_TARGET - w(24)) / 2 }]}
                >
                  <MaterialIcons name="description" size={w(24)} color={primary} />
                </Pressable>
              </View>,
            ]
          : []
      }
    />
  );
}

/**
 * Both touch boxes have a minimum size, larger than the icon where the icon is small. The help
 * button takes the excess back with a negative margin: for a target of 48 and an icon of 24 it is
 * -(48 - 24) / 2 = -12 on each side, so the icon keeps its place in the layout while the area
 * around it still responds.
 */
const styles = StyleSheet.create({
  title: { ...fontStyle(700), textAlign: 'center' },
  icon: { paddingHorizontal: 12, minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  target: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  // The help icon keeps its left-to-right placement in the right-to-left layout.
  helpBox: { direction: 'ltr', paddingRight: 8 },
});
