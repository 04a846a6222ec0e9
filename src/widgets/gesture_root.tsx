// The phones' swipe gestures (the side menu) need the gesture system's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
