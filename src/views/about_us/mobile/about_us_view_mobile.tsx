/*
 * Draws the body of the about page: a back arrow, the app title with a rule under it, and the
 * version. Colours come from the theme and stay the same between redraws, while sizes are scaled
 * at each render and laid over the cached styles. The light inks need a dark page behind them,
 * which the surrounding view supplies through its background colour.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { Pressable, Text, View } from 'react-native';
import { kNavigatorKey } from '../../../core/constants/global_keys';
import { tr } from '../../../core/i18n';
import { touchTarget } from '../../../widgets/touch_target';
import { h, sp, w } from '../../../core/utils/scale';
import { isLayoutRTL } from '../../../widgets/material_icon';
import { fontStyle } from '../../../config/fonts';
import { themedStyles, useThemeAnywhere } from '../../../theme/theme_context';

/** Shown as is, whatever the language. */
export const APP_VERSION_TEXT = '3.0.2';

export function AboutUsViewMobile() {
  // Falls back to the first palette when no theme is provided, as useStyles does, so the inline
  // colours and the stylesheet come from the same theme.
  const theme = useThemeAnywhere();
  // These styles are built once per theme. Values from w, h and sp are therefore added inline
  // below; inside the stylesheet they would keep the scale of the first build.
  const styles = useStyles();
  return (
    <View style={styles.page}>
    <View style={[styles.column, { marginHorizontal: w(16), marginVertical: h(24) }]}>
      <Pressable testID="about-back" accessibilityRole="button" accessibilityLabel={tr('a11y_back')} onPress={() => kNavigatorKey.current?.pop()} style={[styles.back, { alignSelf: isLayoutRTL() ? 'flex-end' : 'flex-start' }, touchTarget(w(22), w(22))]}>
        <MaterialIcons name={isLayoutRTL() ? 'arrow-forward' : 'arrow-back'} size={w(22)} color={theme.onDark.ink} />
      </Pressable>
      <View style={{ height: h(60) }} />
      <Text style={[styles.title, { fontSize: sp(22) }]}>{tr('app_title')}</Text>
      <View style={{ height: 3, width: w(360 * 0.3), backgroundColor: theme.fill.card, marginTop: h(8) }} />
      <View style={{ height: h(25) }} />
      <Text style={[styles.versionLabel, { fontSize: sp(13) }]}>{tr('version')}</Text>
      <View style={{ height: h(5) }} />
      <Text testID="about-version" style={[styles.version, { fontSize: sp(18) }]}>
        {APP_VERSION_TEXT}
      </Text>
      <View style={{ height: h(40) }} />
    </View>
    </View>
  );
}

/**
 * The page is fixed left to right, so the arrow's side is chosen by hand in the component:
 * flex-end, the right, for a right-to-left layout and flex-start otherwise.
 */
const useStyles = themedStyles((theme) => ({
  back: { alignItems: 'center', justifyContent: 'center' },
  // A left-to-right box so "end" is the right-hand side of the screen in every layout direction.
  page: { flex: 1, direction: 'ltr' },
  // The whole width, so the back arrow reaches the screen's corner rather than the text's edge.
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-end' },
  title: { ...fontStyle(700), color: theme.onDark.ink },
  versionLabel: { ...fontStyle(300), color: theme.onDark.muted },
  version: { ...fontStyle(700), color: theme.onDark.ink },
}));
