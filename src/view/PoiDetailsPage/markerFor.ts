import type { PoiItem } from '../../model/PoiItem';
import type { AppMapMarker, MarkerIcon } from '../../platform/map/types';
import { coordinatesInRange } from '../../rules/geoDistance';

/** The stop's marker: its picture centred on the stop, the title in the map's own info window. */
export function markerFor(poiItem: PoiItem, icon: MarkerIcon | null): AppMapMarker {
  return {
    markerId: poiItem.id === null ? '' : poiItem.id.toString(),
    position: coordinatesInRange(poiItem.lat, poiItem.lon),
    infoWindowTitle: poiItem.title,
    icon,
    anchor: { x: 0.5, y: 0.5 },
    alpha: 1,
    rotation: 0,
    zIndex: 0,
    visible: true,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
    // The map itself shows the info window.
    onTap: () => undefined,
  };
}
