// The region picker's answer. The picker (region_picker.ts) loads its view on demand; both take
// the type from here, so the view does not import the picker back.

/** A place's province, city and district by name. */
export interface Region {
  provinceName: string;
  cityName: string;
  areaName: string;
}
