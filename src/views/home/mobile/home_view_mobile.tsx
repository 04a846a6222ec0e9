import { View } from 'react-native';

// Placeholder until the home screen lands.
export function HomeViewMobile() {
  return <View style={{ flex: 1 }} />;
}
