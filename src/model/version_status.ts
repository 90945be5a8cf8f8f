/** Result of the version check: newest installed, a newer one offered, or not checked yet. */
export enum VersionStatus {
  lastest = 0,
  old = 1,
  unknow = 2,
}
