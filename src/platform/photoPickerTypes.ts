/** One image picked from the library: where it is, and what the picker knows of its name and type. */
export type PickedImage = {
  /** The local file location (a file:// or content:// path on phones, a blob: address in the browser). */
  uri: string;
  /** What the extension of the file part is read from. */
  extensionSource: string;
};

export type PickResult = { canceled: boolean; assets: PickedImage[] };

export type FilePartSpec = { uri: string; name: string; type: string };
