/*
 * The drawing elements of the icon set and the login's picture code: react-native-svg's on the
 * phones. The web draws the same elements with the browser's own SVG (svg.web.ts).
 */
export { Circle, Ellipse, G, Path, Rect, Svg, Text } from 'react-native-svg';
