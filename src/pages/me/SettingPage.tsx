/*
 * Shows the settings as a list of rows over a sign-out bar. The rows are plain data, rebuilt on
 * each render from the version and the cache size, and one piece of markup draws them all. A press
 * reports its event first and then navigates, checks for an update or asks about clearing the
 * cache. The cache size is the only state that changes: it is empty at first, then the module's
 * answer, then "0M" after clearing.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import type { PageProps } from '../../components/navigation/routeTypes';
import { SignOutBar } from '../../components/navigation/SignOutBar';
import { showAlert } from '../../components/alert';
import { CacheManager } from '../../platform/cacheManager';
import { syncDeviceValues } from '../../platform/deviceInfo';
import { UpdateChecker } from '../common/UpdateChecker';

type Props = PageProps<'setting-page'>;

interface Row {
  /**
   * Also the React key and the end of the row's test id, so no two rows may share a title.
   */
  title: string;
  /**
   * Drawn at the right of the row; an empty string draws nothing, just like a missing value.
   */
  extra?: string;
  arrow: boolean;
  onPress: () => void;
}

/**
 * Red goes to the button that backs out, the theme colour to the one that clears.
 */
const cancelCaption = { color: '#ff0000' };
const themeCaption = { color: CommonStyles.themeColor };

export function SettingPage({ navigation }: Props) {
  Analytics.usePageTJ('settingPage', navigation);
  // Used as the content's top padding, so that the first row starts below the header instead of
  // under it.
  const headerHeight = useHeaderHeight();
  const [cacheSize, setCacheSize] = useState('');
  // The initialiser runs on the first render only, so later renders don't read the device values
  // again.
  const [versionName] = useState(() => syncDeviceValues().appVersionName);

  useEffect(() => {
    // The setter itself is the completion callback. With no dependencies the size is asked for
    // once per mount.
    CacheManager.getCacheSize(setCacheSize);
  }, []);

  const clearCache = () => {
    // Counts the request to clear, so a press that ends in "取消" is reported as well.
    Analytics.onEventObject('clearCacheClick');
    showAlert('', '确定清除缓存？', [
      { text: '取消', style: cancelCaption },
      {
        text: '确定',
        style: themeCaption,
        onPress: () => {
          CacheManager.clearCache();
          // Set by hand, without asking the module again; the next mount asks it afresh.
          setCacheSize('0M');
        },
      },
    ]);
  };

  const rows: Row[] = [
    {
      title: '用户协议',
      arrow: true,
      onPress: () => {
        Analytics.onEventObject('userProtocolClick');
        // Both protocol rows open the same page; `protocolName` tells it which text is wanted.
        navigation.navigate('user-protocol-page', { protocolName: '用户协议' });
      },
    },
    {
      title: '隐私政策',
      arrow: true,
      onPress: () => {
        Analytics.onEventObject('privacyPolicyClick');
        navigation.navigate('user-protocol-page', { protocolName: '隐私政策' });
      },
    },
    {
      title: '检查更新',
      extra: `当前版本为:v ${versionName}`,
      arrow: true,
      onPress: () => {
        Analytics.onEventObject('checkUpdateClick');
        UpdateChecker.checkThisPlatformUpdate(true);
      },
    },
    {
      title: '关于我们',
      arrow: true,
      onPress: () => {
        Analytics.onEventObject('aboutMeClick');
        navigation.navigate('about-me-page');
      },
    },
    { title: '清除缓存', extra: cacheSize, arrow: false, onPress: clearCache },
  ];

  // The line under a row is left out for the last one: with five rows, indexes 0 to 3 get it and
  // index 4 does not.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: headerHeight }}>
      <View style={styles.list}>
        {rows.map((row, index) => (
          <TouchableOpacity
            key={row.title}
            testID={`setting-${row.title}`}
            accessibilityRole="button"
            activeOpacity={0.7}
            style={[styles.row, index < rows.length - 1 && styles.separated]}
            onPress={row.onPress}
          >
            <Text style={styles.title}>{row.title}</Text>
            <View style={styles.right}>
              {row.extra ? <Text style={styles.extra}>{row.extra}</Text> : null}
              {row.arrow ? <Icon name="youjiantou" size={14} color={CommonStyles.text9} /> : null}
            </View>
          </TouchableOpacity>
        ))}
      </View>
      <SignOutBar style={styles.signOut} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  list: { marginTop: 10, backgroundColor: '#ffffff' },
  row: {
    height: 50,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  separated: { borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  title: { fontSize: 16, color: CommonStyles.text3 },
  right: { flexDirection: 'row', alignItems: 'center' },
  extra: { fontSize: 14, color: CommonStyles.text9, marginRight: 6 },
  signOut: { marginTop: 14 },
});
