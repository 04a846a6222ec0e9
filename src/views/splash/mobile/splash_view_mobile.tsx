import { View } from 'react-native';

export function SplashViewMobile() {
  return <View style={{ flex: 1 }} />;
}
