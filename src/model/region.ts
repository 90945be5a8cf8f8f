// A place's region as the region picker answers it and a new place is saved with.

/** A place's province, city and district by name. */
export interface Region {
  provinceName: string;
  cityName: string;
  areaName: string;
}
