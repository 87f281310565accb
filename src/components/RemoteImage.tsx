import { Image } from 'expo-image';
import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  /** The picture's address; an empty one shows the style's box alone. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** `stretch` fills the box whatever the picture's proportions. */
  resizeMode?: 'cover' | 'contain' | 'stretch';
  /** Without one the picture is decoration (an empty `alt` on the web). */
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
}

/**
 * A picture from an address: post photos, avatars, notice pictures, the photo viewer. Every
 * remote picture of the app goes through here, so the image library is chosen in this file only.
 * expo-image keeps pictures in a memory and a disk cache on the phones. Memoised: a row that
 * draws again for its other parts (a star, a state) leaves its avatar as drawn.
 */
export const RemoteImage = memo(function RemoteImage({
  uri,
  resizeMode = 'cover',
  accessibilityLabel = '',
  ...rest
}: RemoteImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      contentFit={resizeMode === 'stretch' ? 'fill' : resizeMode}
      accessibilityLabel={accessibilityLabel}
      {...rest}
    />
  );
});

export default RemoteImage;
