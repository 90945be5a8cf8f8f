// The route table: every path of the app defined with its handler, in the order of definition.
import { Application } from '../navigation/application';
import { NavigationService } from '../navigation/navigator';
import { RoutePaths } from '../navigation/route_paths';
import * as h from './route_handlers';
import { RouteTable } from './route_table';

/** Every path of the app (RoutePaths) and the filling of the route table with them. */
export class Routes extends RoutePaths {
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
 * shows the navigator's "页面加载失败" with a way back and "重试".
 */
export function openLoginPage(): void {
  void Application.router.navigateTo(NavigationService.getContext(), Routes.login, { transition: 'cupertino' });
}
