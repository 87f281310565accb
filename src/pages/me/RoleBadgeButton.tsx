import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../components/Icon';

export interface RoleBadgeButtonProps {
  title?: string;
  titleColor?: string;
  iconName?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The role as a blue pill with a drop-down mark; it is always as high as its text makes it. */
export function RoleBadgeButton({
  title = '',
  titleColor = '#000',
  iconName = 'ic_evaluation_status_drop_down',
  onPress = () => undefined,
  style,
}: RoleBadgeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[style, styles.pill]}
    >
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      <Icon name={iconName} size={12} color="#ffffff" />
    </Pressable>
  );
}

export default RoleBadgeButton;

const styles = StyleSheet.create({
  // After the caller's style: a height given there gives way to the text's own.
  pill: {
    height: undefined,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: '#376fea',
    paddingVertical: 5,
    paddingLeft: 15,
    paddingRight: 15,
  },
  title: { fontSize: 16, marginRight: 20 },
});
