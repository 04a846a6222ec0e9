import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../theme/theme_context';
import { SetupViewMobile } from './mobile/setup_view_mobile';

/** The first-run set-up; no app bar, as there is nowhere to go back to. The form scrolls itself. */
export function SetupView() {
  const theme = useAppTheme();
  return <MyBaseWidget backgroundColor={theme.pageBackground} body={<SetupViewMobile />} />;
}
