// The few vector shapes the app draws. Phones draw them with react-native-svg; the web build
// writes the same elements into the page itself (svg.web.tsx) and leaves that library out.
export { default as Svg, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
