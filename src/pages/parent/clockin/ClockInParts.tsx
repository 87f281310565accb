import { Pressable, StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../../../components/CommonStyles';

/** The strip with the activity's name above its calendar. */
export function EventStrip({ name }: { name: string }) {
  return (
    <View style={styles.strip}>
      <Text style={styles.stripText} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** What a tab shows while the school runs no activity (or before the service has said it does). */
export function NoActivity() {
  return (
    <View style={styles.none}>
      <Text style={styles.noneText}>学校未配置打卡活动</Text>
    </View>
  );
}

/** A text button at the header's right. */
export function HeaderTextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.headerButton} onPress={onPress}>
      <Text style={styles.headerButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: 30, justifyContent: 'center', paddingHorizontal: 10, backgroundColor: '#ffffff' },
  stripText: { fontSize: 15, color: CommonStyles.text3 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 15, color: CommonStyles.text9 },
  headerButton: { paddingHorizontal: 15 },
  headerButtonText: { fontSize: 15, color: CommonStyles.text3 },
});
