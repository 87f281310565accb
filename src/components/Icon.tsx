import type { StyleProp, ViewStyle } from 'react-native';
import { Svg } from './icons/svg';

import { iconDrawings } from './icons';

export interface IconProps {
  name: string;
  /** Width in points; the height follows the drawing's proportions (square for almost all). */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A named drawing of the app's icon set; a name the set lacks draws nothing and takes no space. */
export function Icon({ name, size = 20, color, style }: IconProps) {
  const drawing = Object.prototype.hasOwnProperty.call(iconDrawings, name) ? iconDrawings[name] : undefined;
  if (!drawing) return null;
  const [boxWidth, boxHeight] = drawing.box ?? [24, 24];
  return (
    <Svg
      width={size}
      height={(size * boxHeight) / boxWidth}
      viewBox={`0 0 ${boxWidth} ${boxHeight}`}
      style={style}
      testID={`icon-${name}`}
    >
      {drawing.draw(color || drawing.color)}
    </Svg>
  );
}

export default Icon;
