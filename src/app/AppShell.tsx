import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Before anything of the UI kit animates: the browser's notice about its native driver is dropped.
import '../platform/nativeDriverNotice';
import { rootContext, type RootType } from '../components/navigation/rootContext';
import { screenOnItsWay } from '../components/navigation/screensOnTheirWay';
import { keepShownAddress } from '../components/navigation/shownAddress';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { showToast } from '../components/toast';
import { UIKitProvider } from '../components/uiKitProvider';
import { leaveAddress } from '../platform/address';
import { appEvents } from '../services/appEvents';
import { setMessageSink } from '../services/messageSink';
import { draftAccountOf } from '../stores/DraftStore';
import { MessageStore } from '../stores/MessageStore';
import { SendQueue, type QueueOutcome } from '../stores/SendQueue';
import { StoreProvider, type Stores } from '../stores/StoreProvider';
import { UserStore } from '../stores/UserStore';
import type { UserRecord } from '../stores/userTypes';
import { GestureRoot } from './GestureRoot';
import { ManagerScreen } from './ManagerScreen';
import { rootScreens } from './rootScreens';
import { startMetrics } from './safeAreaMetrics';

// The service client shows its messages as the UI kit's toast. Requests start only in the shell,
// so installing the sink as the shell loads comes before any of them.
setMessageSink(showToast);

/** The trees the shell shows; the guide belongs to the start path. */
export type ShellRoot = Exclude<RootType, 'Guide'>;

export interface AppShellProps {
  root: ShellRoot;
  /** The user record the start path read from storage (`{}` when none): the store starts with it. */
  saved: UserRecord;
  changeRoot: (root: RootType) => void;
}

/** The app after the guide: stores, the UI kit's toasts and alerts, the overlay layers, the trees. */
export function AppShell({ root, saved, changeRoot }: AppShellProps) {
  const [stores] = useState<Stores>(() => {
    const user = new UserStore();
    user.adoptSavedUser(saved);
    return { user, message: new MessageStore(), outbox: new SendQueue(user) };
  });

  // Sheets queued while offline go out as the network comes back; the shell says how each ended.
  useEffect(() => {
    const stop = stores.outbox.start();
    const stopOutcomes = stores.outbox.onOutcome(queuedSheetDone);
    return () => {
      stop();
      stopOutcomes();
    };
  }, [stores]);

  // From a switch of the root until the new root has been drawn (its first page may still have a
  // file to load, which holds them further), short messages wait: "登录过期,请重新登录" is given just
  // before the switch to the login stack and must be read there.
  const shownRoot = useRef(root);
  const switching = useRef<(() => void) | null>(null);
  const switchRoot = useCallback(
    (next: RootType) => {
      if (next !== shownRoot.current) {
        switching.current ??= screenOnItsWay();
        // The next tree opens at its first page, not at the address of the page the old one showed.
        leaveAddress();
      }
      changeRoot(next);
    },
    [changeRoot],
  );
  // After the render the switch asked for (even one that ends on the root already shown). The
  // effects of the new root's pages have run by now: a page that loads has taken its own hold.
  useEffect(() => {
    shownRoot.current = root;
    switching.current?.();
    switching.current = null;
  });
  useEffect(() => () => switching.current?.(), []);

  useEffect(
    () =>
      appEvents.on('logout', () => {
        // The session expired: the user is forgotten, not signed out, so the same account signing
        // in again gets its drafts and waiting sheets back, and the page it was on.
        keepShownAddress(draftAccountOf(stores.user.user));
        stores.user.clearUser();
        switchRoot('Login');
      }),
    [stores, switchRoot],
  );

  const context = useMemo(() => ({ changeRoot: switchRoot }), [switchRoot]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <StoreProvider stores={stores}>
          <UIKitProvider>
            <OverlayHost>
              <rootContext.Provider value={context}>
                <RootTree root={root} />
              </rootContext.Provider>
            </OverlayHost>
          </UIKitProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** A waiting sheet went out, or came back to its form's draft with the service's message. */
function queuedSheetDone(outcome: QueueOutcome): void {
  showToast(
    outcome.sent
      ? `${outcome.sheet.title}已发送${outcome.editsKept ? '，存入待发送后的修改未发送，已存为草稿' : ''}`
      : `${outcome.sheet.title}未能发送：${outcome.message}，已存为草稿`,
    2,
  );
}

function RootTree({ root }: { root: ShellRoot }) {
  if (root === 'Manager') return <ManagerScreen />;
  const Screen = rootScreens[root];
  // A new key per root discards the previous root's whole tree.
  return <Screen key={root} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
