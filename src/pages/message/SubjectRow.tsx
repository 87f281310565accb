/*
 * Draws one pressable form row with an icon, a title, a divider and either the chosen value or a
 * prompt. It keeps no state, so the parent must pass the new text back in after a choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';

export interface SubjectRowProps {
  contentText?: string;
  placeholder?: string;
  icon?: string;
  title?: string;
  onPress?: () => void;
}

/** The row that shows the chosen subject, or asks for one; pressing it offers the subjects. */
export function SubjectRow({
  contentText = '',
  placeholder = '请选择科目',
  icon = 'mine_my_integral_screen',
  title = '科目',
  onPress = () => undefined,
}: SubjectRowProps) {
  // An empty contentText counts as nothing chosen: the label, the visible text and the grey style
  // all test it the same way. With the defaults the label reads "科目，请选择科目".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}，${contentText || placeholder}`}
      onPress={onPress}
      style={styles.row}
    >
      <Icon name={icon} size={20} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.bar} />
      <Text testID={`choice-${title}`} style={[styles.content, !contentText && styles.placeholder]}>
        {contentText || placeholder}
      </Text>
    </Pressable>
  );
}

export default SubjectRow;

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
  },
  title: { marginLeft: 8, fontSize: 16, color: CommonStyles.text3 },
  bar: { width: 1, height: 16, marginHorizontal: 12, backgroundColor: '#dddddd' },
  content: { flex: 1, fontSize: 16, color: CommonStyles.text3 },
  placeholder: { color: CommonStyles.text9 },
});
