/*
 * Draws the frame of a report section and a pressable row of figures that can sit inside one. Both
 * components are stateless and share only the style sheet: text and press handlers come from the
 * caller, and each component has its own handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A section of a report with its title and "查看" to the list its figures count. */
export function ReportCard({
  title,
  onMore,
  children,
}: {
  /**
   * Also goes into the button's spoken label, so that several cards' identical "查看" buttons can be
   * told apart.
   */
  title: string;
  onMore: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看${title}记录`}
          hitSlop={8}
          onPress={onMore}
        >
          <Text style={styles.more}>查看 ›</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/** A row of big figures, the row opening the list they count. */
export function Figures({
  figures,
  onPress,
  testID,
}: {
  /**
   * Captions must be unique within a row, since each serves as its figure's React key.
   */
  figures: [caption: string, value: string][];
  onPress: () => void;
  testID?: string;
}) {
  // The label joins all pairs into one phrase: [["表扬", "3"], ["批评", "1"]] is read as "表扬3，批评1".
  return (
    <Pressable
      style={styles.figures}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={figures.map(([caption, value]) => `${caption}${value}`).join('，')}
      testID={testID}
    >
      {figures.map(([caption, value]) => (
        <View key={caption} style={styles.figure}>
          <Text style={styles.figureValue}>{value}</Text>
          <Text style={styles.figureCaption}>{caption}</Text>
        </View>
      ))}
    </Pressable>
  );
}

/**
 * `flex: 1` on `figure` gives the columns equal widths, however many there are.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 14, marginBottom: 12 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  more: { fontSize: 13, color: '#2a5bd0' },
  figures: { flexDirection: 'row', marginBottom: 10 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: 'bold', color: '#333333' },
  figureCaption: { marginTop: 2, fontSize: 12, color: '#666666' },
});
