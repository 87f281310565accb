import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import { useRoot } from '../../components/navigation/rootContext';
import type { PageProps } from '../../components/navigation/routeTypes';
import { withHud } from '../../components/overlay/withHud';
import { RoundButton } from '../../components/RoundButton';
import { showToast } from '../../components/toast';
import { mineApi } from '../../services/api/mineApi';
import { LocalStorage } from '../../stores/LocalStorage';
import { signOut } from '../../stores/signOut';
import { useStore } from '../../stores/StoreProvider';
import { phoneError } from '../../components/login/loginChecks';
import { codeFormStyles, PhoneAndCodeInputs } from '../../components/login/LoginFormParts';
import { useCodeSender } from '../common/useCountdown';

type Props = PageProps<'change-mobile-page'>;

/** Binds a new mobile number with a code sent to it; the user signs in again afterwards. */
export function ChangeMobilePage({ navigation }: Props) {
  Analytics.usePageTJ('ChangeMobilePage', navigation);
  const headerHeight = useHeaderHeight();
  const { user } = useStore();
  const { changeRoot } = useRoot();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The page's own countdown: it stops when the page closes.
  const sender = useCodeSender('1');

  // What the page can tell before asking: a number that is no mobile one, or the current one.
  // A number that has an account of its own is refused by the service before any code goes out.
  const problem = () =>
    phoneError(phone) ?? (phone === user.user.mobile ? '新手机号与当前手机号相同' : undefined);

  const sendCode = () => {
    Analytics.onEventObject('getVerifyCodeClick');
    if (!sender.idle) return;
    const refused = problem();
    if (refused) showToast(refused);
    else sender.send(phone);
  };

  const confirm = () => {
    const refused = problem();
    if (refused) {
      showToast(refused);
      return;
    }
    withHud(mineApi.changeMobile({ mobile: phone, verCode: code })).then(
      async () => {
        // The login form comes next and shows the number to sign in with: the new one.
        await LocalStorage.setAccount(phone).catch(() => undefined);
        signOut(user);
        changeRoot('Login');
        showToast('绑定成功，请重新登录');
      },
      // The texts stay for another try; the service client has said what went wrong.
      () => undefined,
    );
  };

  return (
    <View style={[codeFormStyles.page, { paddingTop: headerHeight }]}>
      <PhoneAndCodeInputs
        phonePlaceholder="请输入要绑定的手机号"
        phone={phone}
        onPhoneChange={setPhone}
        code={code}
        onCodeChange={setCode}
        sendCaption={sender.caption}
        onSendCode={sendCode}
      />
      <RoundButton
        style={codeFormStyles.button}
        title="确定绑定"
        enable={phone.length === 11 && code.length === 6}
        onPress={confirm}
      />
    </View>
  );
}
