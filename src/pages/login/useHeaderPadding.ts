import { useHeaderHeight } from '@react-navigation/elements';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** The header height, or 0 while the keyboard is shown so that the fields can move up. */
export function useHeaderPadding(): number {
  const headerHeight = useHeaderHeight();
  const [keyboardShown, setKeyboardShown] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardShown ? 0 : headerHeight;
}
