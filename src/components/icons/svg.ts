/*
 * The drawing elements of the icon set: react-native-svg's on the phones. The web draws the same
 * elements with the browser's own SVG (svg.web.tsx).
 */
export { Circle, Ellipse, G, Path, Rect, Svg } from 'react-native-svg';
