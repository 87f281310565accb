/*
 * Shows the address from the route's parameters in a web view that fills the page below the
 * header. The route's name serves both as the header title and as the title given to the web
 * content. When the content process ends, the page itself just logs a warning.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import { WebContent } from '../../platform/webView';

/** A web page inside the app, titled with its name; the homes' banners open it. */
export function WebPage({ navigation, route }: PageProps<'web-page'>) {
  Analytics.usePageTJ('webPage', navigation);
  const headerHeight = useHeaderHeight();
  const { url, name } = route.params;
  // A layout effect sets the title before the screen is painted, so the header does not first
  // flash another one; a changed name sets it again.
  useLayoutEffect(() => navigation.setOptions({ title: name }), [navigation, name]);
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]} testID="web-page">
      <WebContent
        url={url}
        title={name}
        style={styles.content}
        onContentEnded={() => console.warn('the web page’s content process ended; it is loaded again')}
      />
    </View>
  );
}

export default WebPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flex: 1 },
});
