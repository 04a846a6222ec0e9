import { MenuItems } from '../../core/utils/enums';
import { MenuPageWidget } from '../../widgets/menu_page_widget';
import { GuideViewMobile, initialGuideSection } from './mobile/guide_view_mobile';

/** The help sections; `section` is the one to scroll to (0, the top, when absent). */
export function GuideView({ section }: { section?: number }) {
  return (
    <MenuPageWidget menuItem={MenuItems.guide} showHelp={false} body={<GuideViewMobile initialSection={initialGuideSection(section)} />} />
  );
}
