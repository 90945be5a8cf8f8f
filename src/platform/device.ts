// Which phone platform the app runs on. The web build takes the Android branches; the
// iOS branches stay reachable for an iPhone's browser.
const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;

export const Platform = {
  isIOS: /iPhone|iPad|iPod/.test(ua),
  get isAndroid(): boolean {
    return !this.isIOS;
  },
};
