import MaterialIcons from '../../widgets/material_icons';
import { StyleSheet, Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { AppThemes } from '../../config/themes/app_themes';
import { ThemeContext } from '../../config/themes/theme_context';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/utils/scale';
import { ElevatedButtonWidget } from '../../widgets/elevated_button_widget';

/** What a start that failed shows in place of the splash: a readable message and a way to try again. */
export function StartupErrorView({ onRetry }: { onRetry: () => void }) {
  const theme = AppThemes.palette1;
  return (
    <ThemeContext.Provider value={theme}>
      <View style={[styles.root, { backgroundColor: theme.colors.primary }]} accessibilityRole="alert">
        <View style={styles.card}>
          <MaterialIcons name="error-outline" size={w(48)} color={theme.colors.primary} />
          <Text style={[styles.title, fontStyle('700'), { color: theme.colors.primary }]}>{tr('startup_error_title')}</Text>
          <Text style={[styles.description, fontStyle()]}>{tr('startup_error_desc')}</Text>
          <ElevatedButtonWidget btnText={tr('retry')} btnIcon="refresh" onPressBtn={onRetry} height={h(44)} testID="startup-retry" />
        </View>
      </View>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(24) },
  card: {
    width: '100%',
    maxWidth: w(320),
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: w(16),
    paddingVertical: h(24),
    paddingHorizontal: w(20),
    gap: h(14),
  },
  title: { fontSize: sp(18), textAlign: 'center', writingDirection: 'rtl' },
  description: { fontSize: sp(14), lineHeight: sp(24), textAlign: 'center', writingDirection: 'rtl', color: '#333333' },
});
