// The few parts of pngjs (installed with qrcode) that the demo server uses; it ships no types.
declare module 'pngjs' {
  interface PackOptions {
    colorType?: 0 | 2 | 4 | 6;
    inputHasAlpha?: boolean;
    deflateLevel?: number;
  }

  export class PNG {
    constructor(options: { width: number; height: number });
    width: number;
    height: number;
    /** RGBA bytes, row by row. */
    data: Buffer;
    static sync: {
      read(buffer: Buffer): PNG;
      write(png: PNG, options?: PackOptions): Buffer;
    };
  }
}
