import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { WebContentProps } from '../webView';

const listeners = new Set<(text: string) => void>();

/** Under Jest the web content is a box that says what it shows; a test posts its messages. */
export function WebContent({ url, title, onMessage, style, testID }: WebContentProps) {
  useEffect(() => {
    if (!onMessage) return undefined;
    listeners.add(onMessage);
    return () => void listeners.delete(onMessage);
  }, [onMessage]);
  return (
    <View style={style} testID={testID ?? 'web-content'} accessibilityLabel={title}>
      <Text>{url}</Text>
    </View>
  );
}

export const webContentMock = {
  /** Posts a text message from the content shown, as its page would. */
  post(text: string): void {
    for (const listener of [...listeners]) listener(text);
  },
};
