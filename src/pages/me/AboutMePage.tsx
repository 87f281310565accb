/*
 * Shows the app icon, the installed version, contact details and two rights lines. Nothing is
 * fetched from the service: the contact and rights texts come from `AboutSettings`, and the
 * version from the device values.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { syncDeviceValues } from '../../platform/deviceInfo';
import { AboutSettings } from '../../services/config';

type Props = PageProps<'about-me-page'>;

/**
 * The bundler resolves image paths at build time, so `require` needs a literal string here and not
 * a computed path.
 */
const appIcon = require('../../assets/login/app_icon.png');

export function AboutMePage({ navigation }: Props) {
  // The tracking name differs from the route name `about-me-page`, so a search for one doesn't
  // find the other.
  Analytics.usePageTJ('AboutMePage', navigation);
  const headerHeight = useHeaderHeight();
  // The initializer function makes the device values be read on the first render and not again on
  // later ones.
  const [versionName] = useState(() => syncDeviceValues().appVersionName);
  // Label and value pairs in display order. The label doubles as the React key below, so two
  // entries must not share one.
  const entries: [string, string][] = [
    ['网 址', AboutSettings.website],
    ['客服电话', AboutSettings.servicePhone],
    ['客服邮箱', AboutSettings.serviceEmail],
    ['公 众 号', AboutSettings.officialAccount],
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}>
      <Image source={appIcon} style={styles.icon} accessibilityLabel="禾朗校园" />
      <Text style={styles.version}>{`版本号 : ${versionName}`}</Text>
      <View style={styles.card}>
        {entries.map(([label, value]) => (
          <View key={label} style={styles.entry}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Text style={styles.rights}>{AboutSettings.rightsLine1}</Text>
      <Text style={styles.rights}>{AboutSettings.rightsLine2}</Text>
    </ScrollView>
  );
}

/**
 * In an entry, `flex` 2 and 3 give the label roughly two fifths of the row and the value three
 * fifths, which keeps the values lined up under each other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  content: { alignItems: 'center', paddingBottom: 30 },
  icon: { width: 120, height: 120, marginTop: 40, borderRadius: 24 },
  version: { marginTop: 15, fontSize: 16, color: CommonStyles.text3 },
  card: {
    marginTop: 30,
    width: '90%',
    backgroundColor: '#ffffff',
    borderRadius: 5,
    paddingVertical: 10,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: { flex: 2, fontSize: 18, color: '#333333', textAlign: 'center' },
  value: { flex: 3, fontSize: 18, color: '#999999', paddingRight: 10 },
  rights: { marginTop: 12, fontSize: 12, color: CommonStyles.text9, textAlign: 'center' },
});
