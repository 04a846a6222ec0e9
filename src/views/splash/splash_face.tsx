/*
 * Lays out the splash page around `SplashLogo`, passing its `onShown` signal up and drawing any
 * children after the logo's card, which is how a lock can be placed over it.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { themedStyles } from '../../theme/theme_context';
import { w } from '../../core/utils/scale';
import { SplashLogo } from './splash_logo';

/** The splash's look: the logo on a white disc over the palette's colour. */
export function SplashFace({ colour, onLogoShown, testID, children }: { colour: string; onLogoShown?: () => void; testID?: string; children?: ReactNode }) {
  const styles = useStyles();
  // The radius makes the card a circle: the logo is 160 units across, the padding adds 6 on each
  // side, and half of 172 is 86.
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colour }]}>
      <View style={[styles.card, { padding: w(6), borderRadius: w(86) }]}>
        <SplashLogo onShown={onLogoShown} />
      </View>
      {children}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: theme.fill.card,
    elevation: 8,
    shadowColor: theme.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
}));
