/*
 * Shows one protocol document as scrolling text. The name in the route params selects the text and
 * also serves as header title and heading, so the three agree.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { protocolText } from './protocolTexts';

type Props = PageProps<'user-protocol-page'>;

export function UserProtocolPage({ navigation, route }: Props) {
  Analytics.usePageTJ('user-protocol-page', navigation);
  const headerHeight = useHeaderHeight();
  // Without params the page falls back to the user protocol, so the title and the text lookup have
  // a name in either case.
  const protocolName = route.params?.protocolName ?? '用户协议';

  // A layout effect runs before the screen is painted, so the name replaces the route table's
  // fixed title without the old one showing first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: protocolName });
  }, [navigation, protocolName]);

  return (
    // Focusable, so that the document can also be read on with the keyboard.
    <ScrollView focusable style={styles.page} contentContainerStyle={{ paddingTop: headerHeight }}>
      <Text style={styles.heading}>{protocolName}</Text>
      <Text style={styles.body}>{protocolText(protocolName)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  heading: {
    fontSize: 20,
    textAlign: 'center',
    marginTop: 40,
    marginBottom: 30,
    color: CommonStyles.text3,
  },
  body: { fontSize: 14, letterSpacing: 1.5, lineHeight: 25, margin: 10, color: CommonStyles.text3 },
});
