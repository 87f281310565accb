import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRoot } from '../../components/navigation/rootContext';
import { Analytics } from '../../components/Analytics';
import { withHud } from '../../components/overlay/withHud';
import { showFailure } from '../common/showFailure';
import { showToast } from '../../components/toast';
import type { AppParamList } from '../../components/navigation/routeTypes';
import { accountApi } from '../../services/api/accountApi';
import { useStore } from '../../stores/StoreProvider';
import { phoneError } from '../../components/login/loginChecks';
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
import { useCodeSender } from '../common/useCountdown';

export function CodeLoginForm({ consent, phone, onPhoneChange }: LoginFormProps) {
  const navigation = useNavigation<StackNavigationProp<AppParamList>>();
  const { user } = useStore();
  const { changeRoot } = useRoot();
  const [code, setCode] = useState('');
  const sender = useCodeSender('0');

  const complete = phone.length === 11 && code.length === 6;

  const sendCode = () => {
    if (!sender.idle) return;
    Analytics.onEventObject('verCodeSendClick', { mobile: phone });
    sender.send(phone);
  };

  const login = () => {
    Analytics.onEventObject('verCodeLoginClick', { mobile: phone });
    const problem = phoneError(phone) ?? (!consent ? '请勾选《禾朗平台隐私政策》' : undefined);
    if (problem) {
      showToast(problem);
      return;
    }
    withHud(accountApi.varCodeLogin({ mobile: phone, verCode: code }), '登录中...').then(({ data }) => {
      void user.setupUserAsync(loginRecord(data), (record) => {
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
    }, showFailure);
  };

  return (
    <View style={styles.form}>
      <PhoneField phone={phone} onPhoneChange={onPhoneChange} />
      <LoginField
        placeholder="请输入验证码"
        keyboardType="numeric"
        value={code}
        filter={codeDigits}
        onChangeText={setCode}
        trailing={<SendCodeButton caption={sender.caption} onPress={sendCode} />}
      />
      <View style={form.hintRow}>
        <Text style={form.hint}>未注册用户请使用验证码登录</Text>
      </View>
      <LoginButton complete={complete} onPress={login} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { height: 270, alignItems: 'center' },
});
