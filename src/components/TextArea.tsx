import { TextInput, type TextInputProps } from 'react-native';

import CommonStyles from './CommonStyles';

export type TextAreaProps = Omit<TextInputProps, 'multiline' | 'numberOfLines'> & {
  /** How many lines it is tall. */
  lines: number;
};

/**
 * A text field of several lines, typed from the top: the box around it shows where the typing goes,
 * so there is no underline on Android and no focus ring on the web.
 */
export function TextArea({ lines, style, ...rest }: TextAreaProps) {
  return (
    <TextInput
      multiline
      numberOfLines={lines}
      textAlignVertical="top"
      placeholderTextColor={CommonStyles.text9}
      underlineColorAndroid="transparent"
      {...rest}
      style={[style, CommonStyles.noFocusRing]}
    />
  );
}

export default TextArea;
