import { useEffect } from 'react';

import { analyticsModule } from '../platform/analyticsModule';

/** The navigation object of a screen, as far as page reporting needs it. */
export interface FocusNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  isFocused(): boolean;
}

function onEventObject(eventName: string, attributes: Record<string, unknown> = {}): void {
  const kept: Record<string, unknown> = {};
  Object.entries(attributes).forEach(([key, value]) => {
    if (value === false || value === 0 || value === '' || value === null || value === undefined) return;
    kept[key] = value;
  });
  kept.eventName = eventName;
  analyticsModule().onEventObject(eventName, kept);
}

function profileSignInWithPUID(userId: string): void {
  analyticsModule().profileSignInWithPUID(userId);
}

/** Reports the page's begin on every focus and its end on every blur while the screen lives. */
function usePageTJ(pageName: string, navigation: FocusNavigation): void {
  useEffect(() => {
    let shown = false;
    const begin = () => {
      if (shown) return;
      shown = true;
      analyticsModule().onPageBegin(pageName);
    };
    const end = () => {
      if (!shown) return;
      shown = false;
      analyticsModule().onPageEnd(pageName);
    };
    const offFocus = navigation.addListener('focus', begin);
    const offBlur = navigation.addListener('blur', end);
    // The first focus may have happened before this effect subscribed.
    if (navigation.isFocused()) begin();
    return () => {
      offFocus();
      offBlur();
    };
  }, [pageName, navigation]);
}

export const Analytics = { onEventObject, profileSignInWithPUID, usePageTJ };
export default Analytics;
