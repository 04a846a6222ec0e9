import { StyleSheet } from 'react-native';

export const feedbackStyles = StyleSheet.create({
  barrier: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
