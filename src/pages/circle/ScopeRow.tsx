/*
 * Draws a pressable row with a fixed caption on the left and the current scope on the right. It
 * holds no state: a press only calls the caller, and a new choice shows once it comes back as
 * `text`.
 */
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';

/** "发布范围" and the scope chosen; a press offers the scopes. */
export function ScopeRow({
  text,
  onPress,
  style,
}: {
  text: string;
  onPress: () => void;
  /**
   * Applied after the row's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`发布范围：${text}`}
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <View style={styles.side}>
        <Icon name="circle_class_release_scope" size={18} />
        <Text style={styles.title}>发布范围</Text>
      </View>
      <View style={styles.side}>
        <Text testID="choice-发布范围" style={styles.value} numberOfLines={1}>
          {text}
        </Text>
        <Icon name="youjiantou" size={14} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * flexShrink on both the side and the value lets a long class name give way and be cut to one
 * line.
 */
const styles = StyleSheet.create({
  row: {
    marginTop: 40,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { marginLeft: 8, fontSize: 15, color: CommonStyles.text3 },
  value: { marginRight: 6, fontSize: 15, color: CommonStyles.text6, flexShrink: 1 },
});
