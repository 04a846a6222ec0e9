import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { fontStyle } from '../../../config/fonts';
import { tr } from '../../../core/i18n';
import { faNumber } from '../../../core/utils/numerals';
import { h, sp, w } from '../../../core/utils/scale';
import { Utils } from '../../../voice/command';
import { PRESS_THE_BUTTON } from '../../../voice/hand_over';
import { themedStyles, useThemeAnywhere } from '../../../theme/theme_context';

/** Words the user said (not the prompt, not the emptied words after a hand-over). */
export function isSpokenPhrase(text: string): boolean {
  return text.trim().length > 0 && text !== PRESS_THE_BUTTON;
}

/** True when a hand-over of `text` finds no command: the user is told instead of left guessing. */
export function isUnrecognisedPhrase(text: string): boolean {
  return isSpokenPhrase(text) && Utils.matchingTest(text) < 0;
}

/**
 * Along the foot of the recognised words (drawn over their box, so nothing below moves): while a recognised command waits for its hand-over, a spinner and
 * the seconds left until it runs.
 */
export function VoiceCountdown({ words, dueAt }: { words: string; dueAt: number | null }) {
  const theme = useThemeAnywhere();
  const styles = useStyles();
  const [now, setNow] = useState<number | null>(null);
  const waiting = dueAt !== null && isSpokenPhrase(words) && Utils.matchingTest(words) >= 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [waiting]);
  if (!waiting) return null;
  const seconds = now === null ? null : Math.max(1, Math.ceil((dueAt - now) / 1000));
  return (
    <View testID="voice-countdown" accessibilityLiveRegion="polite" style={[styles.row, { height: h(22) }]}>
      <ActivityIndicator size="small" color={theme.status.success} />
      {seconds !== null ? (
        <Text style={[styles.text, { fontSize: sp(13), marginStart: w(6) }]}>{tr('voice_runs_in', { seconds: faNumber(seconds) })}</Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { position: 'absolute', start: 0, end: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { ...fontStyle(400), color: theme.status.successText },
}));
