import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `run` when the screen first shows and again each time it gains focus; only once, when it
 * first shows, outside a navigator or with `everyFocus: false`. The newest `run` is the one called.
 * With `enabled: false` nothing runs yet; it counts as first showing when it turns true. With
 * `firstShow: false` it runs only on the focuses after the first show (whatever loads by itself
 * then, a query, needs no second start).
 */
export function useEveryFocus(
  run: () => void,
  { everyFocus = true, enabled = true, firstShow = true } = {},
): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled) return undefined;
    if (!navigation || !everyFocus) {
      if (firstShow) latest.current();
      return undefined;
    }
    // As React Navigation's own focus effect: the focus event may also come with the first show.
    let focused = navigation.isFocused();
    if (focused && firstShow) latest.current();
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) latest.current();
      focused = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, everyFocus, enabled, firstShow]);
}
