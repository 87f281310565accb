/*
 * Asks for a new password twice, checks both entries on the device and sends their digests to the
 * account service. It serves first-time set-up and the forgotten-password path; forgetMode decides
 * whether the hint is shown and where the user goes afterwards. The page owns both texts, while
 * each field keeps its own visibility.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import { withHud } from '../../components/overlay/withHud';
import { RoundButton } from '../../components/RoundButton';
import { RoundInput } from '../../components/RoundInput';
import { showToast } from '../../components/toast';
import { Utils } from '../../components/Utils';
import type { PageProps } from '../../components/navigation/routeTypes';
import { accountApi } from '../../services/api/accountApi';
import { passwordDigest } from '../../components/login/loginChecks';
import { EyeToggle } from '../../components/login/LoginFormParts';

type Props = PageProps<'setup-pwd-page'>;

/**
 * Each keystroke passes through Utils.filterCchar before it reaches the page, so the checks and
 * the digest work on the filtered text, which is also what the field shows again through value.
 */
function PasswordField({
  placeholder,
  value,
  onChange,
  eyeTestID,
}: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  eyeTestID: string;
}) {
  // Kept per field, so revealing one entry leaves the other hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <RoundInput
      style={styles.input}
      placeholder={placeholder}
      type={hidden ? 'password' : 'text'}
      maxLength={16}
      value={value}
      onChange={(text: string) => onChange(Utils.filterCchar(text))}
      rightComponent={
        <EyeToggle
          testID={eyeTestID}
          hidden={hidden}
          style={styles.eye}
          onToggle={() => setHidden((flag) => !flag)}
        />
      }
    />
  );
}

export function SetupPwdPage({ navigation, route }: Props) {
  Analytics.usePageTJ('SetupPwdPage', navigation);
  const headerHeight = useHeaderHeight();
  // Read without a fallback, so whoever opens this page must pass parameters. An absent forgetMode
  // behaves like false, that is, as first-time set-up.
  const { phone, forgetMode } = route.params;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const confirm = () => {
    // Length is checked before equality: 'abc' against 'abcdef' reports the length, 'abcdef'
    // against 'abcdeg' the mismatch. The upper limit of 16 is left to the field's maxLength.
    if (password.length < 6 || confirmation.length < 6) {
      showToast('密码长度最少为6位');
      return;
    }
    if (password !== confirmation) {
      showToast('两次密码不一致');
      return;
    }
    // The plain texts are compared above, and only their digests go into the request. On failure
    // the page stays as it is and both entries are kept.
    withHud(
      accountApi.setupPassword({
        mobile: phone,
        password: passwordDigest(password),
        confirmPassword: passwordDigest(confirmation),
      }),
      '请稍等...',
    ).then(
      () => {
        // After a forgotten password the user returns to the first page of the stack. After
        // first-time set-up the role choice follows, with inApp false so that it acts as
        // onboarding.
        if (forgetMode === true) {
          showToast('密码修改成功');
          navigation.popToTop();
        } else {
          navigation.navigate('role-switch-page', { inApp: false });
        }
      },
      () => undefined,
    );
  };

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      {forgetMode !== true ? (
        <View style={styles.tip}>
          <Text style={styles.tipText}>首次使用禾朗平台，需要设置登录密码，后续可使用密码登录</Text>
        </View>
      ) : null}
      <View style={styles.form}>
        <PasswordField
          placeholder="请输入新密码"
          value={password}
          onChange={setPassword}
          eyeTestID="new-password-eye"
        />
        <PasswordField
          placeholder="请确认新密码"
          value={confirmation}
          onChange={setConfirmation}
          eyeTestID="confirm-password-eye"
        />
        <RoundButton style={styles.button} title="确定" onPress={confirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  tip: { width: '100%', backgroundColor: '#fff7e6', paddingVertical: 10, paddingHorizontal: 15 },
  tipText: { fontSize: 13, color: '#f67422' },
  form: { paddingHorizontal: '10%', paddingTop: 20 },
  input: { marginTop: 20 },
  eye: { paddingHorizontal: 5 },
  button: { marginTop: 40 },
});
