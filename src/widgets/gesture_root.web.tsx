import { View, type ViewProps } from 'react-native';

/** The browser delivers pointer events itself: no gesture system in the web bundle. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
