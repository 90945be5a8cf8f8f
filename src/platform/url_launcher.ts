// Opening links outside the app: "tel:" links bring up the phone's dialler, web addresses open
// in a new browser tab that gets no handle on this one.
export interface UrlLauncher {
  /** Whether the device can open the link at all (a dialler for "tel:"). */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const isTel = (url: string) => url.startsWith('tel:');
const isWeb = (url: string) => /^https?:\/\//i.test(url);

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    // A device with a touch screen is taken for a phone, which has a dialler; a desktop has none.
    if (isTel(url)) return navigator.maxTouchPoints > 0;
    return isWeb(url);
  },
  async launch(url) {
    if (isWeb(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    const a = document.createElement('a');
    a.href = url;
    a.click();
  },
};

let current: UrlLauncher = webUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Start-up and tests choose the layer. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
