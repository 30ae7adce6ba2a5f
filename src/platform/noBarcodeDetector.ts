/**
 * Stands in for the barcode-detector package in the browser build (see metro.config.js): that
 * package downloads its decoder from a CDN, which the app never runs. Browsers with a built-in
 * BarcodeDetector still scan; others find no code.
 */
export class BarcodeDetector {
  static async getSupportedFormats(): Promise<string[]> {
    return [];
  }

  async detect(): Promise<never[]> {
    return [];
  }
}
