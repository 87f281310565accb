import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { withHud } from '../../components/overlay/withHud';
import { PlainButton } from '../../components/PlainButton';
import { uploadFiles, type UploadFile } from '../../services/upload';
import { showTransportFailure } from './showFailure';

/*
 * What the forms that send photos share: the header's "发送", and one send at a time that uploads
 * the photos and then sends the form with their keys, under the waiting indicator.
 */

/**
 * Puts "发送" at the header's right (while `shown`, by default always); a press calls the latest
 * `send` the page rendered with.
 */
export function useHeaderSend(
  navigation: Pick<NavigationProp<ParamListBase>, 'setOptions'>,
  send: () => void,
  shown = true,
) {
  const sendRef = useRef(send);
  useLayoutEffect(() => {
    sendRef.current = send;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: shown
        ? () => <PlainButton title="发送" onPress={() => sendRef.current()} style={styles.send} />
        : undefined,
    });
  }, [navigation, shown]);
}

/**
 * Gives a function that uploads `photos` and then runs `send` with their storage keys (in the
 * order of the photos), under the waiting indicator. A press while one is on its way does
 * nothing. A failed upload or request has been told by the uploader or the service client; the
 * form stays as it was.
 */
export function usePhotoSend() {
  const sending = useRef(false);
  return useCallback((photos: UploadFile[], send: (keys: string[]) => Promise<unknown>) => {
    if (sending.current) return;
    sending.current = true;
    withHud(async () => send(await uploadFiles(photos)))
      .catch(showTransportFailure)
      .finally(() => {
        sending.current = false;
      });
  }, []);
}

const styles = StyleSheet.create({
  send: { width: 60, height: 30, marginRight: 10 },
});
