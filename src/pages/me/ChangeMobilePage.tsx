import { Analytics } from '../../components/Analytics';
import { useRoot } from '../../components/navigation/rootContext';
import type { PageProps } from '../../components/navigation/routeTypes';
import { withHud } from '../../components/overlay/withHud';
import { showToast } from '../../components/toast';
import { mineApi } from '../../services/api/mineApi';
import { LocalStorage } from '../../stores/LocalStorage';
import { signOut } from '../../stores/signOut';
import { useStore } from '../../stores/StoreProvider';
import { PhoneCodePage } from '../../components/login/LoginFormParts';
import { usePhoneCode } from '../common/useCountdown';

type Props = PageProps<'change-mobile-page'>;

/** Binds a new mobile number with a code sent to it; the user signs in again afterwards. */
export function ChangeMobilePage({ navigation }: Props) {
  Analytics.usePageTJ('ChangeMobilePage', navigation);
  const { user } = useStore();
  const { changeRoot } = useRoot();
  // The page's own countdown: it stops when the page closes. What the page can tell before
  // asking is the current number; one that has an account of its own is refused by the service
  // before any code goes out.
  const form = usePhoneCode('1', {
    phoneProblem: (phone) => (phone === user.user.mobile ? '新手机号与当前手机号相同' : undefined),
  });

  const sendCode = () => {
    Analytics.onEventObject('getVerifyCodeClick');
    form.sendCode();
  };

  const confirm = () =>
    form.confirm(() => {
      const { phone, code } = form;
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
    });

  return (
    <PhoneCodePage
      phonePlaceholder="请输入要绑定的手机号"
      form={form}
      onSendCode={sendCode}
      buttonTitle="确定绑定"
      onConfirm={confirm}
    />
  );
}
