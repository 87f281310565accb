/*
 * Draws the layout common to the Me pages: a fixed background, and over it a scrolling column with
 * picture, role badge, name, mobile number, points and tiles. It keeps no state of its own: the
 * page using it supplies the texts, the points node and the tiles, and presses go back out through
 * onRolePress or the tile's own action. The gap at the top and the side of a tile are worked out
 * from the window on each render.
 */
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../components/Analytics';
import { RemoteImage } from '../../components/RemoteImage';
import { Utils } from '../../components/Utils';
import type { MeTile } from './meTiles';
import { RoleBadgeButton } from './RoleBadgeButton';

const BACKGROUND = require('../../assets/me/mine_bg.png');

export interface MeFrameProps {
  testID: string;
  /**
   * Picture, name and mobile may be missing; empty strings then take their place, and the elements
   * themselves are still drawn.
   */
  picture?: string;
  /** "教师" or "家长". */
  role: string;
  onRolePress: () => void;
  name?: string;
  mobile?: string;
  /** The points figures of the role. */
  points: ReactNode;
  /**
   * The title also serves as the React key and the accessibility label, so titles must differ
   * within one list.
   */
  tiles: MeTile[];
  /** The parent's page also keeps the status bar's height free. */
  belowStatusBar?: boolean;
}

/** What both Me pages show over their background: who, which role, the points and the tiles. */
export function MeFrame(props: MeFrameProps) {
  const { testID, picture, role, onRolePress, name, mobile, points, tiles, belowStatusBar = false } = props;
  const frame = useWindowDimensions();
  // The header height below is asked for with a status bar height of 0, so the inset counts only
  // when belowStatusBar adds it.
  const insets = useSafeAreaInsets();
  // The navigator's header is hidden; the page begins where the header would end.
  const top = getDefaultHeaderHeight(frame, false, 0) + (belowStatusBar ? insets.top : 0);
  // Three tiles fill a row: each has a margin of 10 on both sides, 60 in all. A width of 390 gives
  // tiles of 110, and 3 * (110 + 20) = 390, so the fourth wraps.
  const tileSize = (frame.width - 60) / 3;

  // The background lies outside the scroll view, so it stays still while the content moves.
  return (
    <View testID={testID} style={styles.page}>
      <ImageBackground source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: top }]}>
        <View style={styles.who}>
          <RemoteImage uri={picture ?? ''} style={styles.picture} />
          <RoleBadgeButton title={role} titleColor="#ffffff" onPress={onRolePress} style={styles.role} />
        </View>
        <Text style={styles.name}>{name ?? ''}</Text>
        <Text style={styles.mobile}>{mobile ? Utils.formatPhoneNumber(mobile) : ''}</Text>
        <View style={styles.points}>{points}</View>
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <Pressable
              key={tile.title}
              accessibilityRole="button"
              accessibilityLabel={tile.title}
              style={[styles.tile, { width: tileSize, height: tileSize, backgroundColor: tile.bgColor }]}
              onPress={() => {
                // Logged before the action runs, so the event is recorded even if the action
                // leaves the page or throws.
                Analytics.onEventObject(tile.event);
                tile.action();
              }}
            >
              <Image source={tile.image} style={styles.tileImage} />
              <Text style={styles.tileTitle}>{tile.title}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export default MeFrame;

/**
 * The tile margin of 10 is part of the 60 taken off in tileSize; changing one without the other
 * breaks the rows of three. The picture is round because its radius is half its side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 30 },
  who: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  picture: { width: 60, height: 60, borderRadius: 30, marginLeft: 30, backgroundColor: '#dfe8fd' },
  role: { marginTop: 10, marginRight: 20 },
  name: { marginTop: 15, marginLeft: 20, fontSize: 16, color: '#333333' },
  mobile: { marginTop: 14, marginLeft: 20, color: '#61617a' },
  points: { marginTop: 14, marginLeft: 20, flexDirection: 'row', alignItems: 'center', gap: 41 },
  tiles: { marginTop: 50, flexDirection: 'row', flexWrap: 'wrap' },
  tile: { margin: 10, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileImage: { width: 48, height: 48 },
  tileTitle: { marginTop: 10, fontSize: 14, color: '#333333' },
});
