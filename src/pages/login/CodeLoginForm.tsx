import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useRoot } from '../../app/rootContext';
import { Analytics } from '../../components/Analytics';
import { Overlay } from '../../components/overlay/Overlay';
import { showToast } from '../../components/toast';
import { Utils } from '../../components/Utils';
import { accountApi } from '../../services/api/accountApi';
import { useStore } from '../../stores/StoreProvider';
import { phoneError } from './loginChecks';
import { LoginButton, loginFormStyles as form, PhoneField } from './LoginFormParts';
import type { LoginStackParamList } from './loginTypes';
import type { LoginFormProps } from './PasswordLoginForm';
import { loginRecord, routeAfterLogin } from './postLogin';
import { useCountdown } from './useCountdown';

export function CodeLoginForm({ consent, phone, onPhoneChange }: LoginFormProps) {
  const navigation = useNavigation<StackNavigationProp<LoginStackParamList>>();
  const { user } = useStore();
  const { changeRoot } = useRoot();
  const [code, setCode] = useState('');
  const countdown = useCountdown();

  const complete = phone.length === 11 && code.length === 6;

  const sendCode = () => {
    if (!countdown.idle) return;
    Analytics.onEventObject('verCodeSendClick', { mobile: phone });
    const problem = phoneError(phone);
    if (problem) {
      showToast(problem);
      return;
    }
    countdown.stop();
    accountApi.sendVerCode({ mobile: phone, codeType: '0' }).then(
      () => {
        showToast('验证码发送成功');
        countdown.start();
      },
      () => undefined,
    );
  };

  const login = () => {
    Analytics.onEventObject('verCodeLoginClick', { mobile: phone });
    const problem = phoneError(phone) ?? (!consent ? '请勾选《禾朗平台隐私政策》' : undefined);
    if (problem) {
      showToast(problem);
      return;
    }
    const hud = Overlay.showHud('登录中...');
    accountApi.varCodeLogin({ mobile: phone, verCode: code }).then(
      ({ data }) => {
        hud.destroy();
        user.setupUserAsync(loginRecord(data), (record) => {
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
      (error: unknown) => {
        hud.destroy();
        if (error instanceof Error && error.message) showToast(error.message);
      },
    );
  };

  return (
    <View style={styles.form}>
      <PhoneField phone={phone} onPhoneChange={onPhoneChange} />
      <View style={form.field}>
        <TextInput
          style={form.input}
          placeholder="请输入验证码"
          placeholderTextColor="#aaaaaa"
          keyboardType="numeric"
          maxLength={6}
          value={code}
          onChangeText={(text) => setCode(Utils.filterNumber(text))}
        />
        <View style={form.divider} />
        <TouchableOpacity testID="send-code" onPress={sendCode}>
          <Text style={form.sendText}>{countdown.caption}</Text>
        </TouchableOpacity>
      </View>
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
