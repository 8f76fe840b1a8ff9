// The part of pngjs (installed with qrcode) that the tests use to read pictures back; it ships
// no types.
declare module 'pngjs' {
  export class PNG {
    width: number;
    height: number;
    /** RGBA bytes, row by row. */
    data: Buffer;
    static sync: { read(buffer: Buffer): PNG };
  }
}
