// Start-up hands the map key to the map layer here; the map view reads it when it is created.

export const MapSdk = {
  /** The key of the map service, from the mapSdkKey setting; none until start-up sets it. */
  key: undefined as string | undefined,
  logEnabled: true,

  init(key: string): void {
    MapSdk.key = key;
  },

  setLogEnabled(enabled: boolean): void {
    MapSdk.logEnabled = enabled;
  },
};
