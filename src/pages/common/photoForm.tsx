import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { withHud } from '../../components/overlay/withHud';
import { PlainButton } from '../../components/PlainButton';
import type { SendOptions } from '../../services/requestId';
import { uploadFiles, type UploadFile } from '../../services/upload';
import { showTransportFailure } from './showFailure';
import { useFormSend } from './useFormSend';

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
 * order of the photos) and the press's request id, under the waiting indicator. `what` is the
 * rest of what the form sends: pressed again with the same form after a send that did not go
 * through, the press keeps that send's id. A press while one is on its way does nothing. A failed
 * upload or request has been told by the uploader or the service client; the form stays as it was.
 */
export function usePhotoSend() {
  const sending = useRef(false);
  const formSend = useFormSend();
  return useCallback(
    (
      photos: UploadFile[],
      what: unknown,
      send: (keys: string[], options: SendOptions) => Promise<unknown>,
    ) => {
      if (sending.current) return;
      sending.current = true;
      const sent = { what, photos: photos.map((photo) => photo.path) };
      withHud(async () => {
        const keys = await uploadFiles(photos);
        await formSend.run(sent, (options) => send(keys, options));
      })
        .catch(showTransportFailure)
        .finally(() => {
          sending.current = false;
        });
    },
    [formSend],
  );
}

const styles = StyleSheet.create({
  send: { width: 60, height: 30, marginRight: 10 },
});
