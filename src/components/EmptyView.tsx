/*
 * Chooses between two views by `isLoading`: a bare loading line, or a picture with a text below
 * it. While loading, `contentText` is ignored.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import CommonStyles from './CommonStyles';

export interface EmptyViewProps {
  isLoading?: boolean;
  contentText?: string;
  height?: number;
}

/**
 * Two thirds of the window width, taken once at load: a `screenWidth` of 375 gives a square of
 * 250.
 */
const PICTURE = (CommonStyles.screenWidth * 2) / 3;

/** What a list shows when it holds nothing: a loading line, or the empty-record picture. */
export function EmptyView({ isLoading = false, contentText = '暂无消息记录', height }: EmptyViewProps) {
  if (isLoading) {
    return (
      <View style={[styles.loading, { height }]}>
        <Text style={styles.text}>正在加载数据...</Text>
      </View>
    );
  }
  // `height` is only a minimum here, so the picture and text can grow past it; the loading view
  // takes it as its exact height.
  return (
    <View style={[styles.empty, { minHeight: height }]}>
      <Image
        testID="empty-picture"
        source={require('../assets/me/my_record_img_no_record_default.png')}
        style={styles.picture}
        resizeMode="contain"
      />
      <Text style={styles.text}>{contentText}</Text>
    </View>
  );
}

export default EmptyView;

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  empty: { marginTop: 10, backgroundColor: '#ffffff', alignItems: 'center', paddingBottom: 20 },
  picture: { width: PICTURE, height: PICTURE },
  text: { fontSize: 14, color: CommonStyles.text9 },
});
