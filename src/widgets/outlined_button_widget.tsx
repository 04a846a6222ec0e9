import { useAppTheme } from '../theme/theme_context';
import { ButtonFrame, type ButtonWidgetProps } from './elevated_button_widget';

export function OutlinedButtonWidget(props: ButtonWidgetProps) {
  const theme = useAppTheme();
  // The border keeps the surface colour; the text takes it only where it reads on the page.
  return <ButtonFrame {...props} frame={theme.outlinedButton} contentColor={theme.ink.surfaceOnBackground} />;
}
