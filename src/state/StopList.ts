import type { PoiItem } from '../model/PoiItem';

/**
 * The stops tab's list: one object for the life of the tab, whose content each load replaces, so
 * that whoever reads it (the web map's link rule) sees the stops as they are at that moment.
 */
export class StopList {
  private _items: PoiItem[] = [];

  get items(): readonly PoiItem[] {
    return this._items;
  }

  replaceWith(stops: readonly PoiItem[]): void {
    this._items = [...stops];
  }

  clear(): void {
    this._items = [];
  }
}
