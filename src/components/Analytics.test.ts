/*
 * Checks what reaches the analytics sink: which event attributes are kept, how focus and blur turn
 * into page records, and that the user id is passed on. The page test drives the hook through a
 * hand-made navigation object.
 */
import { renderHook } from '@testing-library/react-native';

import { analyticsSink } from '../platform/analyticsModule';
import { Analytics } from './Analytics';

// The sink is one array shared by all tests, so it is emptied in place.
beforeEach(() => {
  analyticsSink.length = 0;
});

describe('onEventObject', () => {
  it('drops false, 0, empty, null and absent attributes and adds eventName', () => {
    Analytics.onEventObject('pwdLoginClick', {
      account: '',
      pwdMode: true,
      zero: 0,
      off: false,
      nothing: null,
      missing: undefined,
      mobile: '138',
    });
    expect(analyticsSink).toEqual([
      {
        kind: 'event',
        name: 'pwdLoginClick',
        attributes: { pwdMode: true, mobile: '138', eventName: 'pwdLoginClick' },
      },
    ]);
  });

  // A mode switched off therefore looks the same in the record as a mode never given.
  it('sends eventName alone for a false mode switch', () => {
    Analytics.onEventObject('loginModeChange', { pwdMode: false });
    expect(analyticsSink[0]).toMatchObject({ attributes: { eventName: 'loginModeChange' } });
  });
});

describe('usePageTJ', () => {
  // Unsubscribing really removes the callback, so the count shows whether the hook cleaned up.
  function fakeNavigation(focused: boolean) {
    const handlers: Record<string, (() => void)[]> = { focus: [], blur: [] };
    return {
      isFocused: () => focused,
      addListener: (event: 'focus' | 'blur', cb: () => void) => {
        handlers[event].push(cb);
        return () => (handlers[event] = handlers[event].filter((h) => h !== cb));
      },
      fire: (event: 'focus' | 'blur') => handlers[event].forEach((h) => h()),
      count: () => handlers.focus.length + handlers.blur.length,
    };
  }

  it('reports begin on each focus and end on each blur, once each, until unmounted', () => {
    // Already focused, so the hook reports a begin on mounting and the first focus event adds
    // nothing. Blur and the second focus give the other two records; the blur after unmounting
    // finds no handler.
    const navigation = fakeNavigation(true);
    const { unmount } = renderHook(() => Analytics.usePageTJ('login-view', navigation));
    navigation.fire('focus');
    navigation.fire('blur');
    navigation.fire('focus');
    unmount();
    navigation.fire('blur');
    expect(analyticsSink.map((r) => r.kind)).toEqual(['pageBegin', 'pageEnd', 'pageBegin']);
    expect(navigation.count()).toBe(0);
  });

  it('profileSignInWithPUID forwards the user id', () => {
    Analytics.profileSignInWithPUID('13800000001');
    expect(analyticsSink).toEqual([{ kind: 'signIn', userId: '13800000001' }]);
  });
});
