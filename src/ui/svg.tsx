// The app's drawings (tab icons, the mark, the support button). On the phone they are react-native-svg's;
// in a browser the browser's own SVG elements (svg.web.tsx).
export { Circle, Path, Rect, default as Svg } from 'react-native-svg';
