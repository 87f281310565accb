import { Text, View } from 'react-native';

import type { WebContentProps } from '../webView';

/** Under Jest the web content is a box that says what it shows. */
export function WebContent({ url, title, style, testID }: WebContentProps) {
  return (
    <View style={style} testID={testID ?? 'web-content'} accessibilityLabel={title}>
      <Text>{url}</Text>
    </View>
  );
}
