/*
 * Confirms that the user holds a phone before a new password may be set. usePhoneCode supplies the
 * inputs, the sending and the countdown, and PhoneCodePage draws them. Confirming sends phone and
 * code to the server, and success opens password setup in forget mode with that phone.
 */
import { StyleSheet, Text } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { withHud } from '../../components/overlay/withHud';
import type { PageProps } from '../../components/navigation/routeTypes';
import { accountApi } from '../../services/api/accountApi';
import { PhoneCodePage } from '../../components/login/LoginFormParts';
import { CountdownClock, usePhoneCode } from '../common/useCountdown';

// One countdown for every showing of the page, so leaving and coming back does not allow a resend.
const sharedClock = new CountdownClock();

type Props = PageProps<'phone-verify-page'>;

export function PhoneVerifyPage({ navigation }: Props) {
  Analytics.usePageTJ('PhoneVerifyPage', navigation);
  // The code type '1' must match the one passed to checkVerCode below.
  const form = usePhoneCode('1', { clock: sharedClock });

  // The callback runs once form.confirm accepts the phone; 23700000000 ends in a toast and no
  // request.
  const next = () =>
    form.confirm(() => {
      // Taken before the request, so the phone handed to password setup is the one that was
      // checked, even if the field changes meanwhile.
      const { phone, code } = form;
      withHud(accountApi.checkVerCode({ account: phone, verCode: code, codeType: '1' }), '请稍等').then(
        () => {
          // The code is used up: coming back here starts over with a fresh send.
          form.stop();
          navigation.navigate('setup-pwd-page', { forgetMode: true, phone });
        },
        () => undefined,
      );
    });

  return (
    <PhoneCodePage
      heading={
        <>
          <Text style={styles.title}>安全验证</Text>
          <Text style={styles.subtitle}>为了您的账号安全，我们需要验证您的身份</Text>
        </>
      }
      phonePlaceholder="请输入要登录的手机号"
      form={form}
      onSendCode={form.sendCode}
      buttonTitle="下一步"
      onConfirm={next}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: 'bold', color: CommonStyles.text3, marginTop: 40 },
  subtitle: { fontSize: 14, color: CommonStyles.text9, marginTop: 12, marginBottom: 30 },
});
