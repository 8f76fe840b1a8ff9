import { DEMO_STOPS, type DemoPoi } from './data';
import { landscapePng, pinPng } from './pictures';

// Painting takes a tenth of a second, so each picture is painted once per process and shared by
// every server started in it.
const painted = new Map<string, Buffer>();

function memo(key: string, paint: () => Buffer): () => Buffer {
  return () => {
    let png = painted.get(key);
    if (png === undefined) {
      png = paint();
      painted.set(key, png);
    }
    return png;
  };
}

function landscape(seed: number, width: number, height: number): () => Buffer {
  return memo(`landscape:${seed}:${width}x${height}`, () => landscapePng(seed, width, height));
}

/** The stop whose landscape a stop shows: rest stops share the one of the leg they lie on. */
function pictureSeed(stopId: number): number {
  if (DEMO_STOPS.some((s) => s.id === stopId)) return stopId;
  return DEMO_STOPS[(stopId - 1000) % (DEMO_STOPS.length - 1)].id;
}

/** Every picture the event's data names, by its path under /quindora/uploads/. */
export class PictureCatalog {
  private readonly makers = new Map<string, () => Buffer>();

  constructor(stops: readonly DemoPoi[]) {
    this.makers.set('events/cover.png', landscape(7, 1000, 500));
    this.makers.set('events/photo.png', landscape(11, 800, 400));
    this.makers.set(
      'events/logo.png',
      memo('pin:256', () => pinPng(256)),
    );
    this.makers.set(
      'icons/pin.png',
      memo('pin:48', () => pinPng(48)),
    );
    for (const stop of stops) {
      this.makers.set(`poi/${stop.id}.png`, landscape(pictureSeed(stop.id), 800, 400));
    }
  }

  /** The PNG bytes, painted on first use; undefined for a path the data never names. */
  get(path: string): Buffer | undefined {
    return this.makers.get(path)?.();
  }

  paths(): string[] {
    return [...this.makers.keys()];
  }
}
