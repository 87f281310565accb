import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { fromContentOf } from './webMessage';

export interface WebContentProps {
  url: string;
  /** The page's title, for assistive technology. */
  title: string;
  /** Called when the web content's process ends unexpectedly; the content is shown again. */
  onContentEnded?: () => void;
  /** Called with each text message the content posts, from the origin of `url` only. */
  onMessage?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Web content at an address, in the platform's web view. */
export function WebContent({ url, title, onContentEnded, onMessage, style, testID }: WebContentProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      // The page stays open: the content is loaded again in a fresh process.
      onContentProcessDidTerminate={() => {
        onContentEnded?.();
        view.current?.reload();
      }}
      onRenderProcessGone={() => {
        onContentEnded?.();
        view.current?.reload();
      }}
      onMessage={
        onMessage
          ? (event) => {
              // The page that posted, which the content may have navigated to.
              if (fromContentOf(url, event.nativeEvent.url)) onMessage(event.nativeEvent.data);
            }
          : undefined
      }
    />
  );
}
