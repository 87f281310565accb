import { withHud } from '../../components/overlay/withHud';
import { showToast } from '../../components/toast';
import type { FormSend, SendOptions } from '../../services/requestId';
import type { ApiResult } from '../../services/types';
import { uploadFiles, type UploadFile } from '../../services/upload';
import { showTransportFailure } from '../common/showFailure';

export const PUBLISH_FAILED_TEXT = '发布失败';

/** What a notice form hands over when it sends: its photos, its recording, and the request. */
export interface Outgoing {
  photos: readonly UploadFile[];
  /** The recording's file, or "" for none. */
  voicePath: string;
  /** The notice as the form holds it, before any upload: the same again is a retry of its send. */
  what: unknown;
  /** The form's sends, each under its request id. */
  formSend: FormSend;
  /** Sends the notice with the storage keys of its photos and of its recording. */
  send: (
    photoKeys: string[],
    voiceKey: string | undefined,
    options: SendOptions,
  ) => Promise<ApiResult<string>>;
}

/**
 * Uploads the photos, then the recording, then sends the notice, under the waiting indicator.
 * Resolves to true once the service took the notice (its text shown); false on any failure, with
 * the form to stay as it is: the uploads and the service client have said what went wrong, and a
 * request that got no answer is said here.
 */
export async function publishNotice({ photos, voicePath, what, formSend, send }: Outgoing): Promise<boolean> {
  try {
    return await withHud(async () => {
      const photoKeys = await uploadFiles(photos);
      const [voiceKey] = await uploadFiles(voicePath ? [{ path: voicePath, mime: 'audio/aac' }] : []);
      const sent = { what, photos: photos.map((photo) => photo.path), voicePath };
      const answer = await formSend.run(sent, (options) => send(photoKeys, voiceKey, options));
      // The status may come as the number or as its text.
      if (String(answer.status) === '200') {
        showToast(answer.data || '发布成功');
        return true;
      }
      showToast(PUBLISH_FAILED_TEXT);
      return false;
    }, '请稍等');
  } catch (error) {
    showTransportFailure(error);
    return false;
  }
}
