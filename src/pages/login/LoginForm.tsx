import { useCallback, useEffect, useRef, useState } from 'react';

import { LocalStorage } from '../../stores/LocalStorage';
import { CodeLoginForm } from './CodeLoginForm';
import { PasswordLoginForm } from './PasswordLoginForm';

/** Holds the phone number across both forms and remembers it under "account". */
export function LoginForm({ pwdMode, consent }: { pwdMode: boolean; consent: boolean }) {
  const [phone, setPhone] = useState('');
  const typed = useRef(false);

  useEffect(() => {
    LocalStorage.getAccount().then(
      (text) => {
        // Digits typed while storage was being read win over the remembered ones.
        if (!typed.current) setPhone(text);
      },
      () => undefined,
    );
  }, []);

  const onPhoneChange = useCallback((text: string) => {
    typed.current = true;
    setPhone(text);
    LocalStorage.setAccount(text).catch(() => undefined);
  }, []);

  return pwdMode ? (
    <PasswordLoginForm consent={consent} phone={phone} onPhoneChange={onPhoneChange} />
  ) : (
    <CodeLoginForm consent={consent} phone={phone} onPhoneChange={onPhoneChange} />
  );
}
