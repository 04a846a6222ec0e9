export { MyBaseWidget, TextFieldTapContext, type MyBaseWidgetProps, type TextFieldTapTest } from './my_base_widget';
export { PlatformScaffold, type PlatformScaffoldProps } from './platform_scaffold';
export { PlatformAppBar, type PlatformAppBarProps } from './platform_app_bar';
export { MyResponsive, type MyResponsiveProps } from './my_responsive';
