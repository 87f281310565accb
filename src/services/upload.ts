import { appendFile } from '../platform/formFile';
import { NETWORK_ERROR_TEXT, TransportError } from './apiClient';
import { evaluateApi } from './api/evaluateApi';
import { BuildSettings } from './config';
import { showMessage } from './messageSink';

/** A photo as the picker hands it, or a recording; other fields of the picker pass through. */
export interface UploadFile {
  path: string;
  mime: string;
  filename?: string | null;
}

export const UPLOAD_FAILED_TEXT = '图片上传失败';
const UPLOAD_TIMEOUT_MS = 60000;

/** A batch that did not upload whole; the user has been told why. */
export class UploadFailed extends Error {
  override name = 'UploadFailed';
}

/** The part's file name: the record's own, or the last segment of its path. */
export function partName(file: UploadFile): string {
  if (file.filename) return file.filename;
  const segments = file.path.split('?')[0].split('/');
  return segments[segments.length - 1] || 'file';
}

async function uploadOne(file: UploadFile, token: string): Promise<string> {
  const form = new FormData();
  // The storage reads the token before the file, so it must come first.
  form.append('token', token);
  await appendFile(form, 'file', { path: file.path, mime: file.mime, name: partName(file) });
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(BuildSettings.uploadUrl, {
      method: 'POST',
      body: form,
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`upload answered ${response.status}`);
    const body: unknown = await response.json();
    const key = (body as { key?: unknown } | null)?.key;
    if (typeof key !== 'string' || !key) throw new Error('upload answer has no key');
    return key;
  } finally {
    clearTimeout(timer);
  }
}

async function uploadToken(): Promise<string> {
  try {
    return (await evaluateApi.requestImageToken()).data;
  } catch (error) {
    // The client has said why an answered request failed; a request without an answer it has not.
    if (error instanceof TransportError) showMessage(NETWORK_ERROR_TEXT);
    throw new UploadFailed('no upload token');
  }
}

/**
 * Uploads a form's files to the object storage, all at once, with one token, and resolves to
 * their storage keys in the order of `files`. One failed file fails the batch: "图片上传失败" is
 * shown once and the promise rejects with `UploadFailed`; the caller keeps its form as it was.
 * An empty list resolves to no keys without asking for a token.
 */
export async function uploadFiles(files: readonly UploadFile[]): Promise<string[]> {
  if (files.length === 0) return [];
  const token = await uploadToken();
  try {
    return await Promise.all(files.map((file) => uploadOne(file, token)));
  } catch {
    showMessage(UPLOAD_FAILED_TEXT);
    throw new UploadFailed(UPLOAD_FAILED_TEXT);
  }
}
