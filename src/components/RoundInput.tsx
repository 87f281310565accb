import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import CommonStyles from './CommonStyles';

/** Keyboard and masking of the field: digits, free text, or hidden text. */
export type RoundInputType = 'number' | 'text' | 'password';

export interface RoundInputProps {
  placeholder?: string;
  type?: RoundInputType;
  maxLength?: number;
  value?: string;
  onChange?: (text: string) => void;
  /**
   * Cleans every change before `onChange` sees it, and bounds the length itself: the field's own
   * limit would cut a pasted text before its blanks and dashes are gone, losing digits.
   */
  filter?: (text: string) => string;
  editable?: boolean;
  /** The field becomes a button showing `value`; a picker elsewhere sets the value. */
  selectMode?: boolean;
  onPress?: () => void;
  /** Drawn over the right end: an eye toggle, a drop-down arrow, a send button. */
  rightComponent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says of the field; in select mode, the choice shown by default. */
  accessibilityLabel?: string;
}

const KEYBOARDS: Record<RoundInputType, KeyboardTypeOptions> = {
  number: 'number-pad',
  text: 'default',
  password: 'default',
};

/** The app's rounded grey input field. */
export function RoundInput({
  placeholder = '请输入',
  type = 'number',
  maxLength = 12,
  value = '',
  onChange,
  filter,
  editable = true,
  selectMode = false,
  onPress,
  rightComponent,
  style,
  testID,
  accessibilityLabel,
}: RoundInputProps) {
  const input = (
    <TextInput
      style={[styles.input, CommonStyles.noFocusRing]}
      placeholder={placeholder}
      placeholderTextColor={CommonStyles.text9}
      keyboardType={KEYBOARDS[type]}
      secureTextEntry={type === 'password'}
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={filter ? undefined : maxLength}
      value={value}
      onChangeText={filter ? (text) => onChange?.(filter(text)) : onChange}
      editable={editable}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      underlineColorAndroid="transparent"
    />
  );
  const right = rightComponent ? <View style={styles.right}>{rightComponent}</View> : null;

  if (selectMode) {
    // Only the button is a control: what it shows is text, so nothing focusable sits inside it.
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (value || placeholder)}
        activeOpacity={0.8}
        onPress={onPress}
        style={[styles.field, style]}
      >
        <Text numberOfLines={1} style={[styles.input, styles.shown, !value && styles.placeholder]}>
          {value || placeholder}
        </Text>
        {right}
      </TouchableOpacity>
    );
  }
  return (
    <View style={[styles.field, style]}>
      {input}
      {right}
    </View>
  );
}

export default RoundInput;

const styles = StyleSheet.create({
  field: {
    height: 50,
    borderRadius: 25,
    backgroundColor: '#f3f5f7',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 15,
    color: CommonStyles.text3,
    padding: 0,
  },
  shown: { alignSelf: 'center' },
  placeholder: { color: CommonStyles.text9 },
  right: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
