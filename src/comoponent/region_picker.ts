// The province, city and district picker: antd-mobile's cascade picker over the region data of
// element-china-area-data. Both load on the first use (the data alone is larger than a page).

import type { Region } from '../model/region';

export type { Region };

type RegionModule = typeof import('./region_picker_view');

let loading: Promise<RegionModule> | undefined;

export function preloadRegionPicker(): Promise<RegionModule> {
  return (loading ??= import('./region_picker_view').catch((e: unknown) => {
    loading = undefined;
    throw e;
  }));
}

/** The chosen province, city and district, or null when the picker is closed without a choice. */
export async function pickRegion(): Promise<Region | null> {
  const { promptRegion } = await preloadRegionPicker();
  return promptRegion();
}
