import type { FilePartSpec } from './photoPickerTypes';

type Asset = { uri: string; fileName?: string | null; mimeType?: string | null };

/**
 * The browser: the picker answers a blob: address (blob:http://127.0.0.1:8124/…), whose last dot
 * is in the host, so the extension comes from the file's name (or its type when it has no name).
 */
export function extensionSourceOf(asset: Asset): string {
  if (asset.fileName) return asset.fileName;
  const subtype = asset.mimeType?.startsWith('image/') ? asset.mimeType.slice('image/'.length) : '';
  return subtype ? `picked.${subtype}` : '';
}

/** The browser's FormData takes only Blobs: the picked file is read from its address and sent under the part's name and type. */
export async function appendFilePart(form: FormData, field: string, file: FilePartSpec): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
