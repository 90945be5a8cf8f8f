// Ending the app. A phone ends the process; a browser can close only a window that
// script may close, so otherwise the page is replaced by a plain closed screen: a fresh
// document, which also stops the push connection, the sounds and every timer.

const closedScreen = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Kelvarin</title></head>
<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#f5f5f5;color:#999;font:15px sans-serif">应用已退出</body></html>`;

export interface AppExit {
  exit(status?: number): void;
}

export const browserAppExit: AppExit = {
  exit() {
    window.close();
    // window.close() is ignored for windows the user opened; the window is then still here.
    setTimeout(() => {
      if (window.closed) return;
      const url = URL.createObjectURL(new Blob([closedScreen], { type: 'text/html' }));
      window.location.replace(url);
    }, 50);
  },
};

let current: AppExit = browserAppExit;

/** Ends the app with the given exit status (the web ignores the status). */
export function exitApp(status = 0): void {
  current.exit(status);
}

/** Installs another way to end the app (unit tests). */
export function setAppExit(e: AppExit): void {
  current = e;
}
