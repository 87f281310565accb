import { NativeModules } from 'react-native';

/** The four operations of the native analytics module the app calls. */
export interface AnalyticsModule {
  onEventObject(eventName: string, attributes: Record<string, unknown>): void;
  profileSignInWithPUID(userId: string): void;
  onPageBegin(pageName: string): void;
  onPageEnd(pageName: string): void;
}

export type AnalyticsRecord =
  | { kind: 'event'; name: string; attributes: Record<string, unknown> }
  | { kind: 'signIn'; userId: string }
  | { kind: 'pageBegin'; name: string }
  | { kind: 'pageEnd'; name: string };

/**
 * Builds without the native module (the web build, tests) report into this list instead, so the
 * reports can still be observed. Development builds also hang it on the page as
 * `window.__analytics`; a release build does not, since any script of the page could read it.
 */
export const analyticsSink: AnalyticsRecord[] = [];

const sinkModule: AnalyticsModule = {
  onEventObject: (name, attributes) => analyticsSink.push({ kind: 'event', name, attributes }),
  profileSignInWithPUID: (userId) => analyticsSink.push({ kind: 'signIn', userId }),
  onPageBegin: (name) => analyticsSink.push({ kind: 'pageBegin', name }),
  onPageEnd: (name) => analyticsSink.push({ kind: 'pageEnd', name }),
};

if (__DEV__ && typeof window !== 'undefined') {
  (window as unknown as { __analytics: typeof analyticsSink }).__analytics = analyticsSink;
}

export function analyticsModule(): AnalyticsModule {
  return (NativeModules.UMAnalyticsModule as AnalyticsModule | undefined) ?? sinkModule;
}
