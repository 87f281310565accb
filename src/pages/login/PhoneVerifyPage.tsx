import { useHeaderHeight } from '@react-navigation/elements';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { Overlay } from '../../components/overlay/Overlay';
import { RoundButton } from '../../components/RoundButton';
import { RoundInput } from '../../components/RoundInput';
import { showToast } from '../../components/toast';
import { Utils } from '../../components/Utils';
import { accountApi } from '../../services/api/accountApi';
import type { LoginStackParamList } from './loginTypes';
import { CountdownClock, useCountdown } from './useCountdown';

// One countdown for every showing of the page, so leaving and coming back does not allow a resend.
const sharedClock = new CountdownClock();

type Props = StackScreenProps<LoginStackParamList, 'phone-verify-page'>;

export function PhoneVerifyPage({ navigation }: Props) {
  Analytics.usePageTJ('PhoneVerifyPage', navigation);
  const headerHeight = useHeaderHeight();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useCountdown(sharedClock);

  const sendCode = () => {
    if (!countdown.idle) return;
    countdown.stop();
    accountApi.sendVerCode({ mobile: phone, codeType: '1' }).then(
      () => {
        showToast('验证码发送成功');
        countdown.start();
      },
      () => undefined,
    );
  };

  const next = () => {
    const hud = Overlay.showHud('请稍等');
    accountApi.checkVerCode({ account: phone, verCode: code, codeType: '1' }).then(
      () => {
        hud.destroy();
        // The code is used up: coming back here starts over with a fresh send.
        countdown.stop();
        navigation.navigate('setup-pwd-page', { forgetMode: true, phone });
      },
      () => hud.destroy(),
    );
  };

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <Text style={styles.title}>安全验证</Text>
      <Text style={styles.subtitle}>为了您的账号安全，我们需要验证您的身份</Text>
      <RoundInput
        style={styles.input}
        placeholder="请输入要登录的手机号"
        type="number"
        maxLength={11}
        value={phone}
        onChange={(text: string) => setPhone(Utils.filterNumber(text))}
      />
      <RoundInput
        style={styles.input}
        placeholder="请输入短信验证码"
        type="number"
        maxLength={6}
        value={code}
        onChange={(text: string) => setCode(Utils.filterNumber(text))}
        rightComponent={
          <View style={styles.sendBox}>
            <View style={styles.divider} />
            <TouchableOpacity testID="send-code" onPress={sendCode}>
              <Text style={styles.sendText}>{countdown.caption}</Text>
            </TouchableOpacity>
          </View>
        }
      />
      <RoundButton
        style={styles.button}
        title="下一步"
        enable={phone.length === 11 && code.length === 6}
        onPress={next}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: '10%' },
  title: { fontSize: 24, fontWeight: 'bold', color: CommonStyles.text3, marginTop: 40 },
  subtitle: { fontSize: 14, color: CommonStyles.text9, marginTop: 12, marginBottom: 30 },
  input: { marginTop: 20, width: '100%' },
  sendBox: { flexDirection: 'row', alignItems: 'center', paddingRight: 5 },
  divider: { width: 1, height: 20, backgroundColor: '#dddddd', marginRight: 10 },
  sendText: { fontSize: 14, color: CommonStyles.themeColor },
  button: { marginTop: 40 },
});
