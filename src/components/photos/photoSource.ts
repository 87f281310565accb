import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { pickPhotos, takePhoto, type PickResult } from '../../platform/photoPicker';
import { BottomPopup } from '../overlay/BottomPopup';
import { Modal } from '../uiKit';

type Source = 'camera' | 'album';

/** Asks where the photos come from: the system sheet on iOS, the app's pop-up elsewhere. */
export function chooseSource(choose: (source: Source) => void): void {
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
    { text: '拍照', onPress: () => choose('camera') },
    { text: '从相册选择', onPress: () => choose('album') },
  ]);
}

function settingsDialog(title: string, text: string): void {
  Modal.alert(title, text, [{ text: '好的' }]);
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

/** Photos from the chosen source; nothing when refused or cancelled. */
export async function photosFrom(source: Source, room: number): Promise<PickResult> {
  const result = source === 'album' ? await pickPhotos(room) : await takePhoto();
  if (result.outcome === 'denied') tellDenied(source);
  return result;
}
