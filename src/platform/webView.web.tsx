import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { WebContentProps } from './webView';

/** Web content at an address, in an inline frame (the web view has no browser version). */
export function WebContent({ url, title, style, testID }: WebContentProps) {
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      {createElement('iframe', { src: url, title, style: { border: 0, width: '100%', height: '100%' } })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
