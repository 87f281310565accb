import { useCallback } from 'react';

import { signOut } from '../../stores/signOut';
import { useStore } from '../../stores/StoreProvider';
import { showAlert } from '../alert';
import { Analytics } from '../Analytics';
import { useRoot } from './rootContext';

const cancelCaption = { color: '#ff0000' };

/**
 * "退出登录" (the settings, the manager's screen): reports the press and asks; on "确定" the device
 * forgets the session (telling the service, without waiting for it) and shows the login stack. The guide flag and the
 * remembered phone stay. The sheets that wait for the network go with the account's drafts, so
 * the question says how many there are.
 */
export function useSignOut(): () => void {
  const { user, outbox } = useStore();
  const { changeRoot } = useRoot();
  return useCallback(() => {
    Analytics.onEventObject('signOutClick');
    const waiting = outbox.count();
    const text =
      waiting > 0 ? `还有${waiting}份表单待发送，退出后将不再发送。确定退出登录？` : '确定退出登录？';
    showAlert('', text, [
      { text: '取消', style: cancelCaption },
      {
        text: '确定',
        onPress: () => {
          signOut(user);
          changeRoot('Login');
        },
      },
    ]);
  }, [user, outbox, changeRoot]);
}
