import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import { WebContent } from '../../platform/webView';
import { RETURN_TO_NATIVE, shopAddress } from './shopAddress';

/** The points shop: the platform's web page with the session's token, below the status bar. */
export function HelangShopPage({ navigation }: PageProps<'helang-shop-page'>) {
  Analytics.usePageTJ('helangShop', navigation);
  const insets = useSafeAreaInsets();
  const [url] = useState(shopAddress);
  const closed = useRef(false);
  const onMessage = useCallback(
    (text: string) => {
      // Closes once: a second message on the way out must not take the page below with it.
      if (text !== RETURN_TO_NATIVE || closed.current) return;
      closed.current = true;
      navigation.goBack();
    },
    [navigation],
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="helang-shop-page">
      <WebContent
        url={url}
        title="禾豆商城"
        style={styles.content}
        onMessage={onMessage}
        onContentEnded={() => console.warn('the shop page’s content process ended; it is loaded again')}
      />
    </View>
  );
}

export default HelangShopPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flex: 1 },
});
