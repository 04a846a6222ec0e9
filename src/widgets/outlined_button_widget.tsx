import { useAppTheme } from '../config/themes/theme_context';
import { ButtonFrame, type ButtonWidgetProps } from './elevated_button_widget';

export function OutlinedButtonWidget(props: ButtonWidgetProps) {
  const theme = useAppTheme();
  return <ButtonFrame {...props} frame={theme.outlinedButton} contentColor={theme.colors.surface} />;
}
