import type { FilePartSpec } from './photoPickerTypes';

type Asset = { uri: string; fileName?: string | null; mimeType?: string | null };

/** Phones: the picked location itself ends in the file's extension. */
export function extensionSourceOf(asset: Asset): string {
  return asset.uri;
}

/** Phones: React Native's FormData sends a local file given by its location, name and type. */
export async function appendFilePart(form: FormData, field: string, file: FilePartSpec): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
