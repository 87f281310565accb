import type { LocalFile } from './formFile';

export type { LocalFile };

/** In the browser a picked or recorded file is a blob: address; its bytes go into the form. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = await (await fetch(file.path)).blob();
  form.append(field, new File([blob], file.name, { type: file.mime || blob.type }));
}
