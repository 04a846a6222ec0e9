// The framework's floor: a bare app that draws one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text>floor ready</Text>;
}

registerRootComponent(Floor);
