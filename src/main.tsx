import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function MyApp() {
  return <View style={{ flex: 1, backgroundColor: '#252A34' }} />;
}

export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}
