/*
 * Puts the mobile splash in the base page, using the same primary colour that the splash fills
 * itself with.
 */
import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { SplashViewMobile } from './mobile/splash_view_mobile';

export function SplashView() {
  const theme = useAppTheme();
  return <MyBaseWidget backgroundColor={theme.colors.primary} body={<SplashViewMobile />} />;
}
