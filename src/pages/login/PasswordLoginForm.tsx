/*
 * Renders the password login and takes a press through local checks, the request and the routing
 * that follows. The first failed check is shown as a toast and nothing is sent. A success stores
 * the user record and then hands over to routeAfterLogin; a failure raises a counter that, from
 * the third one on, adds a picture code to the form. The counter and the typed values live as long
 * as this form is mounted, while the phone number belongs to the parent.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useRoot } from '../../components/navigation/rootContext';
import { Analytics } from '../../components/Analytics';
import { withHud } from '../../components/overlay/withHud';
import { showToast } from '../../components/toast';
import type { AppParamList } from '../../components/navigation/routeTypes';
import { accountApi } from '../../services/api/accountApi';
import { useStore } from '../../stores/StoreProvider';
import { passwordDigest, phoneError } from '../../components/login/loginChecks';
import {
  EyeToggle,
  LoginButton,
  LoginField,
  loginFormStyles as form,
  PhoneField,
} from '../../components/login/LoginFormParts';
import { PictureCode, PictureCodeHandle } from './PictureCode';
import { loginRecord, routeAfterLogin } from './postLogin';

/**
 * Used twice: to show the picture, and to decide whether a failure must redraw it.
 */
const PICTURE_CODE_AFTER = 3;

/**
 * The parent owns phone, so each edit must go out through onPhoneChange or the field will not
 * change.
 */
export interface LoginFormProps {
  consent: boolean;
  phone: string;
  onPhoneChange: (phone: string) => void;
}

export function PasswordLoginForm({ consent, phone, onPhoneChange }: LoginFormProps) {
  const navigation = useNavigation<StackNavigationProp<AppParamList>>();
  const { user } = useStore();
  const { changeRoot } = useRoot();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [failures, setFailures] = useState(0);
  const [typedPicture, setTypedPicture] = useState('');
  const [pictureCode, setPictureCode] = useState('');
  const picture = useRef<PictureCodeHandle>(null);
  // Holds the same count as the failures state. A login handler sees the failures value of the
  // render that created it, whereas the ref is current when the answer arrives.
  const failuresNow = useRef(0);
  // PictureCode's effect depends on this function, so a stable identity keeps it from reporting
  // again on each render of the form.
  const onPictureCode = useCallback((code: string) => setPictureCode(code), []);

  const needsPicture = failures >= PICTURE_CODE_AFTER;
  // Looks at lengths alone: 23700000000 with a 6-character password counts as complete, yet login
  // still refuses the phone.
  const complete = phone.length === 11 && password.length >= 6;

  const login = () => {
    Analytics.onEventObject('pwdLoginClick', { account: phone });
    // Order matters, as the first message found is the one shown. A passed check must yield null
    // or undefined: an empty string would end the chain and skip the checks after it.
    const problem =
      phoneError(phone) ??
      (password.length < 6 ? '密码不得小于6位' : undefined) ??
      (!consent ? '请勾选《禾朗平台隐私政策》' : undefined) ??
      (needsPicture && typedPicture !== pictureCode ? '验证码错误' : undefined);
    if (problem) {
      showToast(problem);
      return;
    }
    withHud(accountApi.pwdLogin({ account: phone, password: passwordDigest(password) }), '登录中').then(
      ({ data }) => {
        // Routing waits for the callback, so it works on the record that the user store hands back
        // rather than on the raw answer.
        void user.setupUserAsync(loginRecord(data), (record) =>
          routeAfterLogin(
            user,
            record,
            () => navigation.navigate('role-switch-page', { inApp: false }),
            changeRoot,
          ),
        );
      },
      () => {
        // Tested before the increment. On the third failure the count is still 2 and the picture
        // is about to be mounted with fresh digits; on the fourth it is 3, and the picture on
        // screen is redrawn so that a code is not good for a second try.
        if (failuresNow.current >= PICTURE_CODE_AFTER) picture.current?.tap();
        failuresNow.current += 1;
        setFailures(failuresNow.current);
      },
    );
  };

  return (
    <View style={[styles.form, needsPicture && styles.tallForm]}>
      <PhoneField phone={phone} onPhoneChange={onPhoneChange} />
      <LoginField
        placeholder="请输入密码"
        maxLength={16}
        secureTextEntry={hidden}
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        trailing={
          <EyeToggle testID="password-eye" hidden={hidden} onToggle={() => setHidden((value) => !value)} />
        }
      />
      {needsPicture ? (
        <LoginField
          style={styles.pictureField}
          placeholder="请输入右侧验证码"
          keyboardType="numeric"
          maxLength={4}
          value={typedPicture}
          onChangeText={setTypedPicture}
          trailing={<PictureCode ref={picture} onChange={onPictureCode} />}
        />
      ) : null}
      <View style={form.hintRow}>
        <Text style={form.hint}>未注册用户请使用验证码登录</Text>
        <TouchableOpacity accessibilityRole="button" onPress={() => navigation.navigate('phone-verify-page')}>
          <Text style={form.link}>忘记密码</Text>
        </TouchableOpacity>
      </View>
      <LoginButton complete={complete} onPress={login} />
    </View>
  );
}

/**
 * tallForm comes later in the style array and so overrides the height: 360 instead of 270, which
 * leaves 90 for the picture row.
 */
const styles = StyleSheet.create({
  form: { height: 270, alignItems: 'center' },
  tallForm: { height: 360 },
  pictureField: { paddingRight: 5 },
});
