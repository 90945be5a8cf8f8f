// The paths of the route table, one per page. They live below the components so that pages,
// components and dialogs name a path without importing the route table, whose handlers import
// the pages; the route table (routes/routes.ts) defines each of them with its handler. A page
// that builds a path with a parameter encodes the parameter here too.
export class RoutePaths {
  static readonly root = '/';
  static readonly homeTab = '/homeTab';
  static readonly mine = '/mine';
  static readonly myInfo = '/MyInfo';
  static readonly setName = '/setName';
  static readonly setAccount = '/setAccount';
  static readonly demo = '/demo';
  static readonly setPhone = '/setPhone';
  // Defined without its slash; opened as "/setPwd" (one leading "/" is dropped either way).
  static readonly setPwd = 'setPwd';
  static readonly about = '/about';
  static readonly feedback = '/feedback';
  static readonly login = '/login';
  static readonly register = '/register';
  static readonly findpwd = '/findpwd';
  static readonly resetPwd = '/resetPwd/:phoneAndCode';
  static readonly loginCode = '/loginCode';
  static readonly choosePlace = '/choosePlace/:type';
  static readonly statement = '/statement';
  static readonly addDevice = '/addDevice';
  static readonly qrScan = '/qrScan';
  static readonly deviceList = '/deviceList/:deviceType';
  static readonly searchDevice = '/searchDevice/:deviceType';
  static readonly electricData = '/electricData';
  static readonly videoBack = '/videoBack';
  static readonly videoLinks = '/videoLinks/:deviceId';
}

/** Encodes a text (user input above all) for use as one path component or query value. */
export function pathParam(text: string): string {
  return encodeURIComponent(text);
}
