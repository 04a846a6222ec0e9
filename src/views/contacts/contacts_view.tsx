import { View } from 'react-native';

// Placeholder until the contacts screen lands.
export function ContactsView() {
  return <View style={{ flex: 1 }} />;
}
