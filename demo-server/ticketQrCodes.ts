import QRCode from 'qrcode';

import { DEMO_TICKETS } from './data';
import { encodePng } from './pngEncode';

const MODULE_PX = 10;
const QUIET_MODULES = 2;

let pictures: Map<string, Buffer> | undefined;

/** A QR code of the text as a black-on-white PNG, written by our own fast encoder. */
function qrPng(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (size + 2 * QUIET_MODULES) * MODULE_PX;
  const rgba = new Uint8Array(side * side * 4).fill(255);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < MODULE_PX; y++) {
        const top = (row + QUIET_MODULES) * MODULE_PX + y;
        for (let x = 0; x < MODULE_PX; x++) {
          const at = (top * side + (column + QUIET_MODULES) * MODULE_PX + x) * 4;
          rgba[at] = 0;
          rgba[at + 1] = 0;
          rgba[at + 2] = 0;
        }
      }
    }
  }
  return encodePng(side, side, rgba, false);
}

/**
 * The QR picture of every ticket that has a hash, keyed by hash, made on first use and kept for
 * the process: each encodes the ticket's own code, so scanning it gives back what the app sends.
 */
export function ticketQrCodes(): ReadonlyMap<string, Buffer> {
  if (!pictures) {
    pictures = new Map();
    for (const ticket of DEMO_TICKETS) {
      if (ticket.data === 'none' || ticket.data.hash === null) continue;
      pictures.set(ticket.data.hash, qrPng(ticket.code));
    }
  }
  return pictures;
}
