/*
 * Draws a dialog card whose body is either the caller's own node or a plain description, above a
 * row of up to two buttons. The accept label is settled first, because the colour of the accept
 * button is chosen from it. A press runs the caller's handler when there is one and otherwise just
 * closes the dialog. The component keeps no state, so whatever the body collects has to live with
 * the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fontStyle } from '../../config/fonts';
import { readableOn } from '../../theme/contrast';
import { themedStyles, useThemeAnywhere } from '../../theme/theme_context';
import { tr } from '../../core/i18n';
import { closeDialog } from '../../core/feedback/feedback_port';
import { h, sp, w } from '../../core/utils/scale';
import { MIN_TOUCH_TARGET } from '../touch_target';
import { FIXED_COLORS } from '../../theme/fixed_colors';

export interface AlertDialogWidgetProps {
  title: string;
  /** Shown instead of the description. */
  contentWidget?: ReactNode;
  /**
   * Ignored when contentWidget is given; with neither of them the body is an empty text.
   */
  description?: string;
  showCancel?: boolean;
  showAccept?: boolean;
  /**
   * Defaults to the translated 'accept'. The wording also picks the colour, so a removal has to
   * pass exactly tr('remove') to read in red.
   */
  confirmBtnText?: string;
  /**
   * A handler replaces the default closeDialog() call instead of running before it, so it must
   * close the dialog itself if the dialog is to go away. The same holds for onPressAccept.
   */
  onPressCancel?: () => void;
  onPressAccept?: () => void;
}

export const kRemoveColor = FIXED_COLORS.status.danger;

/** The standard dialog: title, a scrollable body, then cancel and accept. */
export function AlertDialogWidget({
  title,
  contentWidget,
  description,
  showCancel = true,
  showAccept = true,
  confirmBtnText,
  onPressCancel,
  onPressAccept,
}: AlertDialogWidgetProps) {
  const styles = useStyles();
  const theme = useThemeAnywhere();
  // This one string serves as button text, accessibility label and the value compared for the
  // removal colour, so the three cannot drift apart.
  const acceptText = confirmBtnText ?? tr('accept');
  // A removal is the one action that cannot be taken back, so it reads in red.
  // The red darkened as far as it must to read on the white dialog.
  const acceptColor = acceptText === tr('remove') ? readableOn(kRemoveColor, theme.fill.card) : theme.colors.onSurface;

  return (
    <View style={styles.dialog}>
      <Text style={[styles.title, fontStyle(700)]}>{title}</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {contentWidget ?? <Text style={[styles.description, fontStyle(400)]}>{description ?? ''}</Text>}
      </ScrollView>
      <View style={styles.actions}>
        {showCancel ? (
          <Pressable testID="dialog-cancel" accessibilityRole="button" accessibilityLabel={tr('cancel')} onPress={onPressCancel ?? (() => closeDialog())} style={styles.action}>
            <Text style={[styles.actionText, fontStyle(300), { color: theme.text.secondary }]}>{tr('cancel')}</Text>
          </Pressable>
        ) : null}
        {showAccept ? (
          <Pressable testID="dialog-accept" accessibilityRole="button" accessibilityLabel={acceptText} onPress={onPressAccept ?? (() => closeDialog())} style={styles.action}>
            <Text style={[styles.actionText, fontStyle(700), { color: acceptColor }]}>{acceptText}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The body's flexGrow of 0 overrides the ScrollView's default growth: a short text gives a low
 * dialog, and a long one scrolls once the card reaches h(520), with title and buttons still in
 * view. For the button height the larger value wins: if h and sp left numbers unscaled, the text
 * would need 8 * 2 + 14 * 1.4 = 35.6, to be compared with MIN_TOUCH_TARGET.
 */
const useStyles = themedStyles((theme) => ({
  dialog: {
    width: w(300),
    backgroundColor: theme.fill.card,
    maxHeight: h(520),
    borderRadius: 4,
    elevation: 24,
    shadowColor: theme.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    paddingTop: h(20),
  },
  title: { fontSize: sp(18), color: theme.text.plain, paddingHorizontal: w(20) },
  body: { flexGrow: 0, marginLeft: w(20), marginRight: w(20), marginTop: h(10), marginBottom: 0 },
  bodyContent: { flexGrow: 0 },
  description: { fontSize: sp(14), color: theme.text.plain },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: w(8) },
  // The minimum target in height takes the place the vertical padding had.
  action: { paddingHorizontal: w(8), minHeight: Math.max(MIN_TOUCH_TARGET, h(8) * 2 + sp(14) * 1.4), minWidth: Math.max(w(64), MIN_TOUCH_TARGET), alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: sp(14) },
}));
