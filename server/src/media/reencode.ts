import sharp from 'sharp';

/** What a stored photo may be at most, on its longest side. */
export const PHOTO_MAX_SIDE = 1600;

// Decoded as images; SVG (which sharp would render), PDF, TIFF and raw camera files are refused.
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif']);

/**
 * The largest canvas an upload may claim, read from its header before anything is decoded. A
 * few hundred kilobytes of progressive JPEG can claim 100 MP, and decoding that takes more than
 * half a gigabyte; a 1600 px copy needs nothing near 25 MP.
 */
export const MAX_INPUT_PIXELS = 25_000_000;

// Decoded pixels are not worth keeping between uploads; the cache would only hold memory.
sharp.cache(false);

export type ReencodeOutcome = { ok: true; jpeg: Buffer } | { ok: false; error: 'unsupported_image' | 'image_too_large' };

/**
 * The copy of an upload that the service stores and serves: decoded in full, turned upright by its
 * EXIF orientation, scaled to at most PHOTO_MAX_SIDE on its longest side, flattened onto white and
 * written anew as JPEG without any metadata (no GPS position, camera serial or comment survives).
 * `unsupported_image` when the bytes are not a whole image of an accepted format (a truncated file,
 * a header with something else behind it, SVG and the rest); `image_too_large` when the header
 * claims more than MAX_INPUT_PIXELS, which is then never decoded.
 */
export async function reencodePhoto(input: Buffer): Promise<ReencodeOutcome> {
  try {
    // metadata() reads the header only. limitInputPixels is the decoder's own stop as well.
    // 'truncated' refuses a file whose image data stops early instead of padding it out grey.
    const image = sharp(input, { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS, animated: false });
    const { format, width, height } = await sharp(input, { limitInputPixels: false, animated: false }).metadata();
    if (!format || !ACCEPTED_FORMATS.has(format) || !width || !height) return { ok: false, error: 'unsupported_image' };
    if (width * height > MAX_INPUT_PIXELS) return { ok: false, error: 'image_too_large' };
    const jpeg = await image
      .rotate()
      .resize({ width: PHOTO_MAX_SIDE, height: PHOTO_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
    return { ok: true, jpeg };
  } catch {
    return { ok: false, error: 'unsupported_image' };
  }
}

/**
 * At most `slots` decodes at once for one service: each may take tens of megabytes, and a burst
 * of uploads must not add them all up. A caller that finds no free slot is told so at once.
 */
export class DecodeSlots {
  private busy = 0;

  constructor(private readonly slots: number) {}

  /** Runs `work` in a free slot; undefined, without running it, when every slot is taken. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy >= this.slots) return undefined;
    this.busy += 1;
    try {
      return await work();
    } finally {
      this.busy -= 1;
    }
  }

  /** Takes a slot until the returned function is called (tests hold slots with it). */
  hold(): () => void {
    this.busy += 1;
    let released = false;
    return () => {
      if (!released) this.busy -= 1;
      released = true;
    };
  }
}

/** Seconds a caller refused for lack of a decode slot is asked to wait. */
export const BUSY_RETRY_SECONDS = 2;

/** The status of each refusal of an upload's image. */
export const IMAGE_REFUSAL_STATUS = { unsupported_image: 415, image_too_large: 413 } as const;
