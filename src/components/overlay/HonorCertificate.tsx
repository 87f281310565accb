/*
 * Builds the certificate wording and draws it over a background picture. The text function stands
 * apart from the component because the award layer in Overlay.tsx uses it too, so a change to the
 * wording shows in both places. The component itself only decides the picture's size.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../CommonStyles';

/**
 * Starts each of the three lines; the tests compare these spaces exactly.
 */
const INDENT = '        ';

/** The certificate wording shared by the clock-in award and the certificate card. */
export function certificateParagraph(stuName: string, eventName: string, days: number | string): string {
  return (
    INDENT +
    stuName +
    '同学:\n' +
    INDENT +
    '聪明出于勤奋，天才在于积累。你在' +
    '[' +
    eventName +
    ']' +
    '中坚持打卡' +
    days +
    '天，养成良好习惯\n' +
    INDENT +
    '特发此状，以资鼓励'
  );
}

export interface CertificateData {
  stuName: string;
  eventName: string;
  cardDays: number | string;
}

interface Props {
  data: CertificateData;
  width?: number;
  height?: number;
}

/** The honour certificate of a finished clock-in activity, drawn in the page flow. */
export function HonorCertificate({ data, width, height }: Props) {
  const drawnWidth = width ?? CommonStyles.screenWidth - 30;
  // Falls back independently of `width` and is derived from the screen width: on a 390-wide screen
  // the default is 360 by 480, and passing only a width of 200 gives 200 by 480.
  const drawnHeight = height ?? ((CommonStyles.screenWidth - 30) * 4) / 3;
  return (
    <ImageBackground
      source={require('../../assets/home/active/honorary_certificate_bg.png')}
      style={[styles.picture, { width: drawnWidth, height: drawnHeight }]}
      resizeMode="stretch"
    >
      <View style={styles.block}>
        <Text style={styles.paragraph}>
          {certificateParagraph(data.stuName, data.eventName, data.cardDays)}
        </Text>
      </View>
    </ImageBackground>
  );
}

export default HonorCertificate;

const styles = StyleSheet.create({
  picture: { marginTop: 10 },
  block: { position: 'absolute', top: 80, left: '15%', width: '70%', height: '40%', paddingTop: 14 },
  paragraph: { fontSize: 14, lineHeight: 25, color: '#333333' },
});
