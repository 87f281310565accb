/*
 * Logs a user in with a phone number and a code sent to that phone. The number belongs to the
 * parent component and is shared with `usePhoneCode`, which holds the code, the countdown and the
 * checks before a login. A successful login stores the user record first, and only then chooses
 * the next page from it.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { useRoot } from '../../components/navigation/rootContext';
import { Analytics } from '../../components/Analytics';
import { withHud } from '../../components/overlay/withHud';
import { showFailure } from '../common/showFailure';
import type { AppParamList } from '../../components/navigation/routeTypes';
import { accountApi } from '../../services/api/accountApi';
import { useStore } from '../../stores/StoreProvider';
import {
  codeDigits,
  LoginButton,
  LoginField,
  loginFormStyles as form,
  PhoneField,
  SendCodeButton,
} from '../../components/login/LoginFormParts';
import type { LoginFormProps } from './PasswordLoginForm';
import { loginRecord, routeAfterLogin } from './postLogin';
import { usePhoneCode } from '../common/useCountdown';

export function CodeLoginForm({ consent, phone, onPhoneChange }: LoginFormProps) {
  const navigation = useNavigation<StackNavigationProp<AppParamList>>();
  const { user } = useStore();
  const { changeRoot } = useRoot();
  const fields = usePhoneCode('0', { phone: [phone, onPhoneChange] });

  const sendCode = () => {
    // While a countdown or request keeps the button busy, a tap neither sends a code nor records
    // an event.
    if (!fields.idle) return;
    Analytics.onEventObject('verCodeSendClick', { mobile: phone });
    fields.sendCode();
  };

  const login = () => {
    Analytics.onEventObject('verCodeLoginClick', { mobile: phone });
    fields.confirm(
      () =>
        withHud(accountApi.varCodeLogin({ mobile: phone, verCode: fields.code }), '登录中...').then(
          ({ data }) => {
            // `showFailure` is the second argument of `then`, so it handles a failed login request
            // but not an error thrown in this handler.
            void user.setupUserAsync(loginRecord(data), (record) => {
              // An account without a password goes to set one first, and the usual routing by role
              // is skipped here.
              if (!record.password) {
                navigation.navigate('setup-pwd-page', { phone });
                return;
              }
              routeAfterLogin(
                user,
                record,
                () => navigation.navigate('role-switch-page', { inApp: false }),
                changeRoot,
              );
            });
          },
          showFailure,
        ),
      consent ? undefined : '请勾选《禾朗平台隐私政策》',
    );
  };

  return (
    <View style={styles.form}>
      <PhoneField phone={phone} onPhoneChange={onPhoneChange} />
      <LoginField
        placeholder="请输入验证码"
        keyboardType="numeric"
        value={fields.code}
        filter={codeDigits}
        onChangeText={fields.setCode}
        trailing={<SendCodeButton caption={fields.caption} onPress={sendCode} />}
      />
      <View style={form.hintRow}>
        <Text style={form.hint}>未注册用户请使用验证码登录</Text>
      </View>
      <LoginButton complete={fields.complete} onPress={login} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { height: 270, alignItems: 'center' },
});
