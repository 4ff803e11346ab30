import { markRaw, type Component } from 'vue';

/** The region names the pickers offer: code → name per level, as the kit's area wants them. */
export interface RegionList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface RegionKit {
  Popup: Component;
  Area: Component;
  regions: RegionList;
}

/** One entry of the kit's columns as its events report it. */
export interface KitOption {
  text?: string;
  value?: string;
}

/** What the kit's columns report on confirm. */
export interface KitConfirm {
  selectedValues?: string[];
  selectedOptions?: Array<KitOption | undefined>;
  selectedIndexes?: number[];
}

let kitLoad: Promise<RegionKit> | null = null;

/**
 * The kit's sheet and area columns with the region names of the whole country are large; they
 * are fetched the first time a region picker opens, not with the page, and shared by both pickers.
 */
export function loadRegionKit(): Promise<RegionKit> {
  kitLoad ??= Promise.all([
    import('vant/es/popup'),
    import('vant/es/area'),
    import('@vant/area-data'),
    // Style sheets one by one: the popup's own bundle would bring the icon font along.
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/picker/index.css'),
  ]).then(([popup, area, data]) => ({
    Popup: markRaw(popup.Popup),
    Area: markRaw(area.Area),
    regions: data.areaList as RegionList,
  }));
  // A failed fetch (offline) may be tried again at the next opening.
  kitLoad.catch(() => (kitLoad = null));
  return kitLoad;
}

/** Codes at one level under a parent code prefix, in the order the columns show them. */
export function childCodes(list: Record<string, string>, prefix: string, prefixLength: number): string[] {
  return Object.keys(list).filter((code) => code.slice(0, prefixLength) === prefix);
}

/**
 * The code of the district (or of the deepest level found) with these names; "" when the
 * province is unknown. Names are matched within their parent, as the same district name
 * occurs in many cities.
 */
export function regionCodeOf(regions: RegionList, province: string, city: string, town: string): string {
  const p = Object.keys(regions.province_list).find((code) => regions.province_list[code] === province);
  if (!p) return '';
  const c = childCodes(regions.city_list, p.slice(0, 2), 2).find((code) => regions.city_list[code] === city);
  if (!c) return p;
  const t = childCodes(regions.county_list, c.slice(0, 4), 4).find(
    (code) => regions.county_list[code] === town,
  );
  return t ?? c;
}
