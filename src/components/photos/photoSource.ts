import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { pickPhotos, takePhoto, type PickResult } from '../../platform/photoPicker';
import { BottomPopup } from '../overlay/BottomPopup';
import { showAlert } from '../alert';

export type Source = 'camera' | 'album';

/** The pop-up's captions of the two sources (the iOS sheet has its own). */
export interface SourceCaptions {
  camera: string;
  album: string;
}

const GRID_CAPTIONS: SourceCaptions = { camera: '拍照', album: '从相册选择' };

/** Asks where the photos come from: the system sheet on iOS, the app's pop-up elsewhere. */
export function chooseSource(
  choose: (source: Source) => void,
  captions: SourceCaptions = GRID_CAPTIONS,
): void {
  if (Platform.OS === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(
      { options: ['取消', '拍照', '相册选择'], cancelButtonIndex: 0 },
      (index) => {
        if (index === 1) choose('camera');
        if (index === 2) choose('album');
      },
    );
    return;
  }
  BottomPopup.show([
    { text: captions.camera, onPress: () => choose('camera') },
    { text: captions.album, onPress: () => choose('album') },
  ]);
}

function settingsDialog(title: string, text: string): void {
  showAlert(title, text, [{ text: '好的' }]);
}

/** What the user is told when the phone refuses access. */
function tellDenied(source: Source): void {
  if (Platform.OS === 'ios') {
    if (source === 'album') {
      Alert.alert('请在手机设置菜单中开启相册访问权限');
      settingsDialog('请开启相册访问权限', '请至手机设置菜单中找到本APP并开启相册访问权限');
    } else {
      settingsDialog('请开启相机权限', '请至手机设置菜单中找到本APP并开启相机访问权限');
    }
    return;
  }
  Alert.alert(source === 'album' ? '请开启相册访问权限' : '请开启相机访问权限');
}

/**
 * Photos from the chosen source, at most `room` from the library, the camera's shot scaled down to
 * fit within `cameraBox` × `cameraBox` when given; nothing when refused or cancelled.
 */
export async function photosFrom(source: Source, room: number, cameraBox?: number): Promise<PickResult> {
  const result = source === 'album' ? await pickPhotos(room) : await takePhoto(cameraBox);
  if (result.outcome === 'denied') tellDenied(source);
  return result;
}
