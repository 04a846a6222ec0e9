/*
 * Holds the dimmed full-screen barrier and the centring box that the dialog layers and the loading
 * overlay share.
 */
import { StyleSheet } from 'react-native';
import { FIXED_COLORS } from '../../theme/fixed_colors';

export const feedbackStyles = StyleSheet.create({
  barrier: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: FIXED_COLORS.scrim.dialog },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
