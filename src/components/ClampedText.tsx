import { useState } from 'react';
import {
  Text,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';

export interface ClampedTextProps {
  children: string;
  /** 0: no limit. */
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
}

/**
 * Text cut to a number of lines with an ellipsis. A text whose last shown line ends at a line
 * break gets no ellipsis from the platform, so it is given one here.
 */
export function ClampedText({ children, numberOfLines = 0, style }: ClampedTextProps) {
  // The cut text belongs to the text it was cut from; a new text is drawn whole first.
  const [cut, setCut] = useState<{ from: string; text: string } | null>(null);
  const shown = cut?.from === children ? cut.text : children;

  const layout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    const lines = event.nativeEvent.lines;
    if (numberOfLines === 0 || lines.length !== numberOfLines || shown !== children) return;
    const last = lines[lines.length - 1].text;
    if (!last.endsWith('\n')) return;
    const joined = lines.map((line) => line.text).join('');
    // Only a text that goes on below the limit is cut.
    if (joined.length >= children.length) return;
    setCut({ from: children, text: `${joined.slice(0, -1)}...` });
  };

  return (
    <Text style={style} numberOfLines={numberOfLines} onTextLayout={layout}>
      {shown}
    </Text>
  );
}

export default ClampedText;
