import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { withHud } from '../../components/overlay/withHud';
import { RoundButton } from '../../components/RoundButton';
import type { PageProps } from '../../components/navigation/routeTypes';
import { showToast } from '../../components/toast';
import { accountApi } from '../../services/api/accountApi';
import { phoneError } from '../../components/login/loginChecks';
import { codeFormStyles, PhoneAndCodeInputs } from '../../components/login/LoginFormParts';
import { CountdownClock, useCodeSender } from '../common/useCountdown';

// One countdown for every showing of the page, so leaving and coming back does not allow a resend.
const sharedClock = new CountdownClock();

type Props = PageProps<'phone-verify-page'>;

export function PhoneVerifyPage({ navigation }: Props) {
  Analytics.usePageTJ('PhoneVerifyPage', navigation);
  const headerHeight = useHeaderHeight();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const sender = useCodeSender('1', sharedClock);

  const sendCode = () => {
    if (sender.idle) sender.send(phone);
  };

  const next = () => {
    const problem = phoneError(phone);
    if (problem) {
      showToast(problem);
      return;
    }
    withHud(accountApi.checkVerCode({ account: phone, verCode: code, codeType: '1' }), '请稍等').then(
      () => {
        // The code is used up: coming back here starts over with a fresh send.
        sender.stop();
        navigation.navigate('setup-pwd-page', { forgetMode: true, phone });
      },
      () => undefined,
    );
  };

  return (
    <View style={[codeFormStyles.page, { paddingTop: headerHeight }]}>
      <Text style={styles.title}>安全验证</Text>
      <Text style={styles.subtitle}>为了您的账号安全，我们需要验证您的身份</Text>
      <PhoneAndCodeInputs
        phonePlaceholder="请输入要登录的手机号"
        phone={phone}
        onPhoneChange={setPhone}
        code={code}
        onCodeChange={setCode}
        sendCaption={sender.caption}
        onSendCode={sendCode}
      />
      <RoundButton
        style={codeFormStyles.button}
        title="下一步"
        enable={phone.length === 11 && code.length === 6}
        onPress={next}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: 'bold', color: CommonStyles.text3, marginTop: 40 },
  subtitle: { fontSize: 14, color: CommonStyles.text9, marginTop: 12, marginBottom: 30 },
});
