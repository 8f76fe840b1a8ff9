import QRCode from 'qrcode';

import { DEMO_TICKETS } from './data';

let pictures: Promise<Map<string, Buffer>> | undefined;

/**
 * The QR picture of every ticket that has a hash, keyed by hash. Made once per process: each
 * encodes the ticket's own code, so scanning the picture gives back what the app must send.
 */
export function ticketQrCodes(): Promise<Map<string, Buffer>> {
  pictures ??= (async () => {
    const byHash = new Map<string, Buffer>();
    for (const ticket of DEMO_TICKETS) {
      if (ticket.data === 'none' || ticket.data.hash === null) continue;
      const png = await QRCode.toBuffer(ticket.code, {
        type: 'png',
        width: 320,
        margin: 2,
        errorCorrectionLevel: 'M',
      });
      byHash.set(ticket.data.hash, png);
    }
    return byHash;
  })();
  return pictures;
}
