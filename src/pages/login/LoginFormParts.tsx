/*
 * Supplies the look and the two controls of a login form: one style sheet, a phone input and a
 * submit button. Neither control keeps state. Values come in as props and edits or presses go back
 * through callbacks, so the form that renders them owns the phone number and decides what a press
 * does.
 */
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { Utils } from '../../components/Utils';

/**
 * Fields, hint row and button share this width, so their edges line up. It is worked out once,
 * when the module loads: a screenWidth of 375 gives 300.
 */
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
  divider: { width: 1, height: 20, backgroundColor: '#dddddd', marginHorizontal: 10 },
  sendText: { fontSize: 14, color: CommonStyles.themeColor },
});

/** The phone field of both login forms: digits only, at most 11. */
export function PhoneField({
  phone,
  onPhoneChange,
}: {
  phone: string;
  onPhoneChange: (phone: string) => void;
}) {
  // Other characters are dropped before the owner sees the text, and the owner's value is what
  // gets shown, so typing 13a7 leaves 137.
  return (
    <View style={loginFormStyles.field}>
      <TextInput
        style={loginFormStyles.input}
        placeholder="请输入手机号码"
        placeholderTextColor="#aaaaaa"
        keyboardType="numeric"
        maxLength={11}
        value={phone}
        onChangeText={(text) => onPhoneChange(Utils.filterNumber(text))}
      />
    </View>
  );
}

/** The login button's colour only hints whether the inputs look complete; it always responds. */
export function LoginButton({ complete, onPress }: { complete: boolean; onPress: () => void }) {
  // The caller's onPress also runs while complete is false, so it must check the inputs itself.
  return (
    <TouchableOpacity
      testID="login-button"
      activeOpacity={0.8}
      style={[loginFormStyles.button, { backgroundColor: complete ? CommonStyles.themeColor : '#97B9FC' }]}
      onPress={onPress}
    >
      <Text style={loginFormStyles.buttonText}>登录</Text>
    </TouchableOpacity>
  );
}
