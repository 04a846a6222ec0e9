import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { AboutUsViewMobile } from './mobile/about_us_view_mobile';

/** The title and version page; it has no app bar. */
export function AboutUsView() {
  const theme = useAppTheme();
  return <MyBaseWidget backgroundColor={theme.colors.primary} body={<AboutUsViewMobile />} />;
}
