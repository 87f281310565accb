import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebContentProps {
  url: string;
  /** The page's title, for assistive technology. */
  title: string;
  /** Called when the web content's process ends unexpectedly; the content is shown again. */
  onContentEnded?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Web content at an address, in the platform's web view. */
export function WebContent({ url, title, onContentEnded, style, testID }: WebContentProps) {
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
    />
  );
}
