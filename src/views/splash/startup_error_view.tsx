/*
 * Shows a failed start as a card with an icon, a message and one action. The error picks the text,
 * and whether it carries `waitForRelease` picks the action: a plain retry, or a wait for the other
 * tab followed by the same `onRetry`. The view only reports back through that callback; starting
 * again is its owner's work.
 */
import MaterialIcons from '../../widgets/material_icons';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { AppThemes } from '../../theme/app_themes';
import { ThemeContext, themedStyles } from '../../theme/theme_context';
import { tr } from '../../core/i18n';
import { DatabaseStoppedError, type DatabaseStopReason } from '../../platform/database/database.types';
import { h, sp, w } from '../../core/utils/scale';
import { ElevatedButtonWidget } from '../../widgets/elevated_button_widget';

/**
 * The values are translation keys, turned into text by `tr` while drawing. Typing the table by
 * `DatabaseStopReason` makes a newly added reason a compile error until it has texts here.
 */
const STOP_TEXTS: Record<DatabaseStopReason, { title: string; description: string }> = {
  key_unreadable: { title: 'startup_error_title', description: 'startup_key_unreadable_desc' },
  key_missing: { title: 'startup_error_title', description: 'startup_key_missing_desc' },
  key_unusable: { title: 'startup_error_title', description: 'startup_key_unusable_desc' },
  open_in_another_tab: { title: 'startup_other_tab_title', description: 'startup_other_tab_desc' },
};

/**
 * What a start that failed shows in place of the splash: a readable message of what happened
 * and a way to go on. A database another tab holds is taken over once that tab closes.
 */
export function StartupErrorView({ onRetry, error }: { onRetry: () => void; error?: unknown }) {
  const styles = useStyles();
  // A fixed palette, provided to the children through `ThemeContext` below, so the card's colours
  // do not depend on settings that a failed start may not have loaded.
  const theme = AppThemes.palette1;
  // Any other error, or none at all, leaves this undefined and falls back to the general
  // description with a retry button.
  const stop = error instanceof DatabaseStoppedError ? error : undefined;
  const texts = stop ? STOP_TEXTS[stop.reason] : { title: 'startup_error_title', description: 'startup_error_desc' };
  const [waiting, setWaiting] = useState(false);
  const takeOver = stop?.waitForRelease;
  const onTakeOver = () => {
    // The first test also narrows the type for the call below; the second keeps a repeated press
    // from starting another wait.
    if (!takeOver || waiting) return;
    setWaiting(true);
    // After success `waiting` stays true, so the waiting text remains until the owner replaces
    // this view. A rejected wait brings the button back for another try. `takeOver` is called as a
    // bare function, so `waitForRelease` must not rely on `this`.
    takeOver().then(onRetry, () => setWaiting(false));
  };
  return (
    <ThemeContext.Provider value={theme}>
      <View style={[styles.root, { backgroundColor: theme.colors.primary }]} accessibilityRole="alert">
        <View style={styles.card}>
          <MaterialIcons name={takeOver ? 'tab' : 'error-outline'} size={w(48)} color={theme.colors.primary} />
          <Text style={[styles.title, fontStyle('700'), { color: theme.colors.primary }]}>{tr(texts.title)}</Text>
          <Text style={[styles.description, fontStyle()]}>{tr(texts.description)}</Text>
          {takeOver ? (
            waiting ? (
              <Text style={[styles.description, fontStyle('700')]} accessibilityLiveRegion="polite">
                {tr('startup_waiting_other_tab')}
              </Text>
            ) : (
              <ElevatedButtonWidget btnText={tr('startup_take_over')} btnIcon="tab" onPressBtn={onTakeOver} height={h(44)} testID="startup-take-over" />
            )
          ) : (
            <ElevatedButtonWidget btnText={tr('retry')} btnIcon="refresh" onPressBtn={onRetry} height={h(44)} testID="startup-retry" />
          )}
        </View>
      </View>
    </ThemeContext.Provider>
  );
}

const useStyles = themedStyles((theme) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(24) },
  card: {
    width: '100%',
    maxWidth: w(320),
    alignItems: 'center',
    backgroundColor: theme.fill.card,
    borderRadius: w(16),
    paddingVertical: h(24),
    paddingHorizontal: w(20),
    gap: h(14),
  },
  title: { fontSize: sp(18), textAlign: 'center', writingDirection: 'rtl' },
  description: { fontSize: sp(14), lineHeight: sp(24), textAlign: 'center', writingDirection: 'rtl', color: theme.text.note },
}));
