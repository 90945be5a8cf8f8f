// Addresses of the app's own files (images, sounds) beside index.html, whatever path the build
// is served under.

/** The address of a file of the app, given by its path below the app's root ("assets/images/…"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
