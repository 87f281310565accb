import { useHeaderHeight } from '@react-navigation/elements';
import type React from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { RoundButton } from '../../components/RoundButton';
import { FloatingAddButton } from './FloatingAddButton';

interface Props {
  /** The cards of the form, scrolling over the background picture. */
  children: React.ReactNode;
  /** The two lines of the floating add button. */
  addLines: [string, string];
  onAdd: () => void;
  onConfirm: () => void;
  /** Room below the last card, so that it can be scrolled clear of the bottom area. */
  bottomSpace: number;
}

/**
 * The frame of the teacher information and child binding pages: cards over the background picture
 * in the upper nine tenths, the "确定" area in the lower tenth, and a floating add button.
 */
export function BindingFormFrame({ children, addLines, onAdd, onConfirm, bottomSpace }: Props) {
  const headerHeight = useHeaderHeight();
  return (
    <View style={styles.page}>
      <ImageBackground
        source={require('../../assets/login/finish_information_teacher_bg.png')}
        resizeMode="stretch"
        style={styles.upper}
      >
        <ScrollView contentContainerStyle={{ paddingTop: headerHeight, paddingBottom: bottomSpace }}>
          {children}
        </ScrollView>
      </ImageBackground>
      <View style={styles.bottom}>
        <RoundButton style={styles.confirm} title="确定" onPress={onConfirm} />
      </View>
      <FloatingAddButton lines={addLines} style={styles.add} onPress={onAdd} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  upper: { flex: 9 },
  bottom: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', paddingHorizontal: 20 },
  confirm: { marginHorizontal: 10 },
  add: { bottom: '15%' },
});
