// The route table's paths, in their order of definition.
import { Application } from './application';
import { NavigationService } from '../navigation/navigator';
import * as h from './route_handlers';
import { RouteTable } from './route_table';

export class Routes {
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

  static configureRoutes(router: RouteTable): void {
    router.notFoundHandler = h.notFoundHandler;
    router.define(Routes.root, h.homeTabHandler);
    router.define(Routes.homeTab, h.homeTabHandler);
    router.define(Routes.mine, h.mineHandler);
    router.define(Routes.myInfo, h.myInfoHandle);
    router.define(Routes.setName, h.setNameHandle);
    router.define(Routes.setAccount, h.setAccountHandler);
    router.define(Routes.demo, h.demoFunctionHandler);
    router.define(Routes.setPhone, h.setPhoneHandler);
    router.define(Routes.setPwd, h.setPwdHandler);
    router.define(Routes.about, h.aboutHandler);
    router.define(Routes.feedback, h.feedbackHandler);
    router.define(Routes.login, h.loginHandler);
    router.define(Routes.register, h.registerHandler);
    router.define(Routes.findpwd, h.findPwdHandler);
    router.define(Routes.resetPwd, h.resetPwdHandler);
    router.define(Routes.loginCode, h.loginCodeHandler);
    router.define(Routes.choosePlace, h.choosePlaceHandler);
    router.define(Routes.statement, h.statementHandler);
    router.define(Routes.addDevice, h.addDeviceHandler);
    router.define(Routes.qrScan, h.qrScanHandler);
    router.define(Routes.deviceList, h.deviceListHandler);
    router.define(Routes.searchDevice, h.searchDeviceHandler);
    router.define(Routes.electricData, h.electricDataHandler);
    router.define(Routes.videoBack, h.videoBackHandler);
    router.define(Routes.videoLinks, h.videoLinksHandler);
  }
}

/** A new route table holding every path of the app. */
export function createAppRouter(): RouteTable {
  const router = new RouteTable();
  Routes.configureRoutes(router);
  return router;
}

/**
 * Opens the sign-in page above the current pages with the sliding transition (the
 * login-expired dialog's "确认"). Its code loads on demand; when it cannot load, the page
 * shows the navigator's "页面加载失败" with a way back.
 */
export function openLoginPage(): void {
  void Application.router.navigateTo(NavigationService.getContext(), Routes.login, { transition: 'cupertino' });
}
