import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { COLUMN_WIDTH, isDesktopColumn } from '../core/utils/scale';
import { FIXED_COLORS } from '../theme/fixed_colors';

/** What a desktop browser shows beside the column. */
export const DESKTOP_BACKGROUND = FIXED_COLORS.fill.desktop;

export interface DesktopColumnProps {
  children: ReactNode;
  /** Beside the column: the app root draws the neutral grey, a modal layer leaves it clear. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * On a desktop browser, `children` in a phone-width column centred in the window; elsewhere
 * `children` as they are. The app root and every modal layer use it, so a modal's backdrop and
 * content stay inside the same column as the screens under it.
 */
export function DesktopColumn({ children, backgroundColor, testID }: DesktopColumnProps) {
  const { width } = useWindowDimensions();
  if (!isDesktopColumn(width)) return <>{children}</>;
  return (
    <View style={[styles.outside, { backgroundColor }]}>
      <View testID={testID} style={[styles.column, { width: COLUMN_WIDTH }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  // The column clips what it holds, and its transform makes it the box of fixed-position
  // content too, so overlays and the side menu stay inside the phone's width.
  column: { flex: 1, overflow: 'hidden', transform: [{ translateX: 0 }] },
});
