/** A file of the phone, as the form part that carries it: React Native reads it from its address. */
export interface LocalFile {
  path: string;
  mime: string;
  name: string;
}

export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // React Native's FormData takes a record with the file's address in place of a Blob.
  form.append(field, { uri: file.path, type: file.mime, name: file.name } as unknown as Blob);
}
