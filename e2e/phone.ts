// The phone the browser journeys and the benchmark run on: Debian's chromium kept off the
// outside network, and a 375×812 touch screen at pixel ratio 2.

export const chromiumArgs = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
];

export const phoneContext = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  // The alarm tab asks for the location on its first visit; granting it keeps the
  // permission toast out of journeys that are about something else.
  permissions: ['geolocation'],
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
};

/**
 * An init script asking the app for its timeline entries (the pie drawn, the alarm lists
 * changed, dial paints, QR decodes), which it writes only when asked.
 */
export function askForTiming(): void {
  (window as unknown as Record<string, unknown>).__kelvarinTiming = true;
}
