import { MyBaseWidget } from 'base-widget';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/theme_context';
import type { MenuItems } from '../core/utils/enums';
import { CustomAppbarWidget } from './custom_appbar_widget';

export interface MenuPageWidgetProps {
  /** The side-menu entry the screen belongs to: it names the app bar and its guide section. */
  menuItem: MenuItems;
  body: ReactNode;
  showHelp?: boolean;
  scrollable?: boolean;
}

/** The frame of every screen opened from the side menu: the page background and the entry's app bar. */
export function MenuPageWidget({ menuItem, body, showHelp = true, scrollable = false }: MenuPageWidgetProps) {
  const theme = useAppTheme();
  return (
    <MyBaseWidget
      backgroundColor={theme.pageBackground}
      appBar={<CustomAppbarWidget menuItem={menuItem} showHelp={showHelp} />}
      body={body}
      scrollable={scrollable}
    />
  );
}
