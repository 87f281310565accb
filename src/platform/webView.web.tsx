import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fromContentOf } from './webMessage';
import type { WebContentProps } from './webView';

/** Web content at an address, in an inline frame (the web view has no browser version). */
export function WebContent({ url, title, onMessage, style, testID }: WebContentProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  const listening = onMessage !== undefined;

  useEffect(() => {
    if (!listening) return undefined;
    const listener = (event: MessageEvent) => {
      // Only what this frame's own content posts, from the origin it was opened at.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!fromContentOf(new URL(url, window.location.href).href, event.origin)) return;
      if (typeof event.data === 'string') latest.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [url, listening]);

  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
