/*
 * Frames the login form with a logo, a header button that switches between password and code
 * login, and the consent line. The screen owns the mode and the consent flag and passes both down
 * to LoginForm, which does the actual signing in. A change of mode re-renders the form and also
 * rebuilds the header button. The two links in the consent line open the same document page with a
 * different name as parameter.
 */
import { NavigationContext } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import type { PageProps } from '../../components/navigation/routeTypes';
import { HeaderTextButton } from '../../components/navigation/HeaderTextButton';
import { LoginForm } from './LoginForm';
import { useHeaderPadding } from './useHeaderPadding';

type Props = PageProps<'login'>;

export function LoginScreen({ navigation }: Props) {
  Analytics.usePageTJ('login-view', navigation);
  const headerPadding = useHeaderPadding();
  const [pwdMode, setPwdMode] = useState(true);
  // Starts ticked. The forms read this value when login is pressed and refuse to send while it is
  // false.
  const [consent, setConsent] = useState(true);

  // The header lies outside this component's own output, so its button has to be set again
  // whenever the mode changes. Without `pwdMode` in the dependencies the title and the captured
  // value would go stale, and a second press would not switch back. The layout effect applies the
  // new button before the screen is painted.
  useLayoutEffect(() => {
    const switchMode = () => {
      // Reports the mode being entered: leaving password mode logs `pwdMode: false`.
      Analytics.onEventObject('loginModeChange', { pwdMode: !pwdMode });
      setPwdMode(!pwdMode);
    };
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          title={pwdMode ? '验证码登录' : '账号密码登录'}
          color={CommonStyles.themeColor}
          onPress={switchMode}
        />
      ),
    });
  }, [navigation, pwdMode]);

  const openProtocol = (protocolName: '隐私政策' | '用户协议') => {
    Analytics.onEventObject(protocolName === '隐私政策' ? 'privacyClick' : 'serviceClick');
    navigation.navigate('user-protocol-page', { protocolName });
  };

  // useNavigation reads this context, so the forms below get this screen's navigation object. Taps
  // are handled while the keyboard is open, so pressing login does not first need a tap to close
  // it.
  return (
    <NavigationContext.Provider value={navigation}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: headerPadding }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={require('../../assets/login/app_icon.png')} style={styles.icon} />
        <Text style={styles.title}>禾朗校园</Text>
        <LoginForm pwdMode={pwdMode} consent={consent} />
        <View style={styles.consentRow}>
          <TouchableOpacity
            testID="consent-tick"
            accessibilityRole="checkbox"
            accessibilityLabel="同意《隐私政策》和《用户协议》"
            aria-checked={consent}
            onPress={() => setConsent((value) => !value)}
          >
            <Icon name={consent ? 'pitch_on' : 'unchecked'} size={16} />
          </TouchableOpacity>
          <Text style={styles.consentText}>
            {' 我已阅读禾朗平台'}
            <Text accessibilityRole="link" style={styles.link} onPress={() => openProtocol('隐私政策')}>
              《隐私政策》
            </Text>
            和
            <Text accessibilityRole="link" style={styles.link} onPress={() => openProtocol('用户协议')}>
              《用户协议》
            </Text>
          </Text>
        </View>
      </ScrollView>
    </NavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { alignItems: 'center', paddingBottom: 30 },
  icon: { width: 100, height: 100, borderRadius: 12, marginTop: 30 },
  title: { fontSize: 22, fontWeight: 'bold', color: CommonStyles.text3, marginTop: 15, marginBottom: 20 },
  consentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  consentText: { fontSize: 13, color: CommonStyles.text6 },
  link: { color: CommonStyles.themeColor },
});
