/*
 * Shows a warning strip with a fix button until the receive-SMS permission reads as granted. The
 * permission object holds the state: the component subscribes to it, asks it to refresh on mount
 * and on each return to the foreground, and redraws when a value it watches changes. The button
 * hands over to the same object's fix call, so the strip keeps no permission state of its own.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { useAppTheme } from '../../../theme/theme_context';
import { tr } from '../../../core/i18n';
import { h, sp, w } from '../../../core/utils/scale';
import { kReceiveSmsPermission, type ReceiveSmsPermission } from '../../../providers/receive_sms_permission';
import MaterialIcons from '../../../widgets/material_icons';

/**
 * Stays on home while the receive-SMS permission is refused: no alarm reaches this phone. Read
 * again whenever the app comes back, so a grant given in the system settings takes it away.
 */
export function ReceiveSmsBanner({ permission = kReceiveSmsPermission }: { permission?: ReceiveSmsPermission }) {
  const theme = useAppTheme();
  // Both reads go through the same subscription but are compared separately, so a change in either
  // the status or the place of the fix redraws the button label.
  const status = useSyncExternalStore(permission.subscribe, () => permission.status);
  const inSettings = useSyncExternalStore(permission.subscribe, () => permission.fixesInSettings);
  useEffect(() => {
    void permission.refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void permission.refresh();
    });
    // Drops the app-state listener on unmount or when another permission object is passed in;
    // otherwise the old object would go on being refreshed.
    return () => subscription.remove();
  }, [permission]);

  // Comes after the hooks, which must run in the same order on each draw. The listener therefore
  // stays on while nothing is shown, and a permission withdrawn later brings the strip back.
  if (status === 'granted') return null;
  // The restricted hint wins over the blocked one. With neither, the hint is empty and its text
  // line is left out.
  const hint = permission.mayBeRestricted ? tr('permission_restricted_hint') : status === 'blocked' ? tr('permission_fix_in_settings') : '';
  const text = { color: theme.colors.onError, fontSize: sp(13) };
  return (
    <View testID="receive-sms-banner" accessibilityRole="alert" style={[styles.banner, { backgroundColor: theme.colors.error, padding: w(10), gap: h(6) }]}>
      <View style={styles.row}>
        <MaterialIcons name="error" size={w(22)} color={theme.colors.onError} />
        <Text style={[styles.title, fontStyle(700), text]}>{tr('receive_sms_banner')}</Text>
      </View>
      {hint.length > 0 ? <Text style={[fontStyle(400), text]}>{hint}</Text> : null}
      <Pressable
        testID="receive-sms-banner-fix"
        accessibilityRole="button"
        onPress={() => void permission.fix()}
        style={[styles.button, { borderColor: theme.colors.onError, paddingVertical: h(6), paddingHorizontal: w(14) }]}
      >
        <Text style={[fontStyle(500), text]}>{inSettings ? tr('goto_setting') : tr('receive_sms_banner_allow')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 8, margin: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  button: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 6 },
});
