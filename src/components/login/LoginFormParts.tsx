import { useHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import CommonStyles from '../CommonStyles';
import { Icon } from '../Icon';
import { RoundButton } from '../RoundButton';
import { RoundInput } from '../RoundInput';
import { Utils } from '../Utils';

const fieldWidth = CommonStyles.screenWidth * 0.8;

/** Field and button look shared by the two login forms. */
export const loginFormStyles = StyleSheet.create({
  field: {
    width: fieldWidth,
    height: 50,
    borderRadius: 25,
    backgroundColor: CommonStyles.pageGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 20,
  },
  input: {
    flex: 1,
    height: 50,
    fontSize: 15,
    color: CommonStyles.text3,
    padding: 0,
    ...CommonStyles.noFocusRing,
  },
  hintRow: {
    width: fieldWidth,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 15,
  },
  hint: { fontSize: 13, color: CommonStyles.text9 },
  link: { fontSize: 13, color: CommonStyles.themeColor },
  button: {
    width: fieldWidth,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 30,
  },
  buttonText: { fontSize: 16, color: '#ffffff' },
  sendBox: { flexDirection: 'row', alignItems: 'center', paddingRight: 5 },
  divider: { width: 1, height: 20, backgroundColor: '#dddddd', marginHorizontal: 10 },
  sendText: { fontSize: 14, color: CommonStyles.themeColor },
});

/**
 * A rounded field of the login forms: one text input and, at its right end, what `trailing` holds.
 * With a `filter`, every change is cleaned by it, and the filter alone bounds the length (the
 * input's own limit would cut a pasted number before its blanks are gone).
 */
export function LoginField({
  trailing,
  style,
  filter,
  maxLength,
  onChangeText,
  ...input
}: Pick<
  TextInputProps,
  | 'placeholder'
  | 'keyboardType'
  | 'maxLength'
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'autoCapitalize'
> & { trailing?: ReactNode; style?: StyleProp<ViewStyle>; filter?: (text: string) => string }) {
  return (
    <View style={[loginFormStyles.field, style]}>
      <TextInput
        style={loginFormStyles.input}
        placeholderTextColor="#aaaaaa"
        {...input}
        maxLength={filter ? undefined : maxLength}
        onChangeText={filter ? (text) => onChangeText?.(filter(text)) : onChangeText}
      />
      {trailing}
    </View>
  );
}

/** The digits of an SMS code field. */
export const CODE_LENGTH = 6;
export const codeDigits = (text: string) => Utils.filterDigits(text, CODE_LENGTH);

/** The phone field of both login forms: digits only, at most 11. */
export function PhoneField({
  phone,
  onPhoneChange,
}: {
  phone: string;
  onPhoneChange: (phone: string) => void;
}) {
  return (
    <LoginField
      placeholder="请输入手机号码"
      keyboardType="numeric"
      value={phone}
      filter={Utils.filterPhone}
      onChangeText={onPhoneChange}
    />
  );
}

/** The send button at the end of a code field: a divider and the countdown's caption. */
export function SendCodeButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <View style={loginFormStyles.sendBox}>
      <View style={loginFormStyles.divider} />
      <TouchableOpacity testID="send-code" accessibilityRole="button" onPress={onPress}>
        <Text style={loginFormStyles.sendText}>{caption}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The eye at the end of a password field: shows or hides what was typed. */
export function EyeToggle({
  hidden,
  onToggle,
  testID,
  style,
}: {
  hidden: boolean;
  onToggle: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
      style={style}
      onPress={onToggle}
    >
      <Icon name={hidden ? 'login_close_eyes' : 'login_open_eyes'} size={22} />
    </TouchableOpacity>
  );
}

/** The login button's colour only hints whether the inputs look complete; it always responds. */
export function LoginButton({ complete, onPress }: { complete: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="login-button"
      accessibilityRole="button"
      activeOpacity={0.8}
      style={[loginFormStyles.button, { backgroundColor: complete ? CommonStyles.themeColor : '#97B9FC' }]}
      onPress={onPress}
    >
      <Text style={loginFormStyles.buttonText}>登录</Text>
    </TouchableOpacity>
  );
}

/** What a page of a phone and a code shows and changes: the form's state. */
export interface PhoneCodeFields {
  phone: string;
  setPhone: (phone: string) => void;
  code: string;
  setCode: (code: string) => void;
  /** The send button's caption: "获取验证码", or the countdown. */
  caption: string;
  /** A whole number and a whole code: the button is enabled. */
  complete: boolean;
}

export interface PhoneCodePageProps {
  /** What stands over the fields. */
  heading?: ReactNode;
  phonePlaceholder: string;
  form: PhoneCodeFields;
  onSendCode: () => void;
  buttonTitle: string;
  onConfirm: () => void;
}

/**
 * A page of a phone and a code over its button, centred in the page's width below the header:
 * the round phone field, the code field with its send button (digits only in both), and the
 * button, enabled once both are whole.
 */
export function PhoneCodePage({
  heading,
  phonePlaceholder,
  form,
  onSendCode,
  buttonTitle,
  onConfirm,
}: PhoneCodePageProps) {
  const headerHeight = useHeaderHeight();
  return (
    <View style={[codeFormStyles.page, { paddingTop: headerHeight }]}>
      {heading}
      <RoundInput
        style={codeFormStyles.input}
        placeholder={phonePlaceholder}
        type="number"
        value={form.phone}
        filter={Utils.filterPhone}
        onChange={form.setPhone}
      />
      <RoundInput
        style={codeFormStyles.input}
        placeholder="请输入短信验证码"
        type="number"
        value={form.code}
        filter={codeDigits}
        onChange={form.setCode}
        rightComponent={<SendCodeButton caption={form.caption} onPress={onSendCode} />}
      />
      <RoundButton
        style={codeFormStyles.button}
        title={buttonTitle}
        enable={form.complete}
        onPress={onConfirm}
      />
    </View>
  );
}

const codeFormStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: '10%' },
  input: { marginTop: 20, width: '100%' },
  button: { marginTop: 40 },
});
