import { MyBaseWidget } from 'base-widget';
import { useAppTheme } from '../../config/themes/theme_context';
import { MenuItems } from '../../core/utils/enums';
import { CustomAppbarWidget } from '../../widgets/custom_appbar_widget';
import { GuideViewMobile, initialGuideSection } from './mobile/guide_view_mobile';

/** The help sections; `section` is the one to scroll to (0, the top, when absent). */
export function GuideView({ section }: { section?: number }) {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={MenuItems.guide} showHelp={false} />}
      body={<GuideViewMobile initialSection={initialGuideSection(section)} />}
    />
  );
}
