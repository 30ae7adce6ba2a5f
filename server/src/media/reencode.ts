import sharp from 'sharp';

/** What a stored photo may be at most, on its longest side. */
export const PHOTO_MAX_SIDE = 1600;

// Decoded as images; SVG (which sharp would render), PDF, TIFF and raw camera files are refused.
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif']);

// A 10 MB upload may still claim a huge canvas; decoding stops past this many pixels (about 100 MP).
const MAX_INPUT_PIXELS = 100_000_000;

/**
 * The copy of an upload that the service stores and serves: decoded in full, turned upright by its
 * EXIF orientation, scaled to at most PHOTO_MAX_SIDE on its longest side, flattened onto white and
 * written anew as JPEG without any metadata (no GPS position, camera serial or comment survives).
 * Null when the bytes are not a whole image of an accepted format: a truncated file, a header with
 * something else behind it (HTML), SVG and the rest.
 */
export async function reencodePhoto(input: Buffer): Promise<Buffer | null> {
  try {
    // 'truncated' refuses a file whose image data stops early instead of padding it out grey.
    const image = sharp(input, { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS, animated: false });
    const { format } = await image.metadata();
    if (!format || !ACCEPTED_FORMATS.has(format)) return null;
    return await image
      .rotate()
      .resize({ width: PHOTO_MAX_SIDE, height: PHOTO_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
  } catch {
    return null;
  }
}
