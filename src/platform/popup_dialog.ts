// Pop-ups that cover the page as modal dialogs: the app's own (drawn beside antd-mobile's, and
// closed with them) and antd-mobile's pickers, which are given a named dialog to draw into.
// Each takes focus while it is open, so a screen reader and the keyboard start in it, and gives
// it back once it has gone.
import type { ReactNode } from 'react';
import { POPUP_DIALOG_ATTR, renderInto } from './antd_render';

/**
 * What gives focus back to the control that had it (the one that opened a pop-up), once the
 * pop-up that took it is gone; focus the user has put elsewhere meanwhile stays there.
 */
function focusReturn(): () => void {
  const opener = document.activeElement;
  return () => {
    const now = document.activeElement;
    if (opener instanceof HTMLElement && opener.isConnected && (now === null || now === document.body)) opener.focus({ preventScroll: true });
  };
}

/**
 * Draws a pop-up of the app's own into a container of its own at the end of the page; returns
 * its removal, which gives focus back to where it was when the pop-up opened.
 */
export function renderPopup(node: ReactNode): () => void {
  const refocus = focusReturn();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const unmount = renderInto(node, container);
  return () => {
    void unmount();
    container.remove();
    refocus();
  };
}

/**
 * Where an antd-mobile picker draws (its `getContainer`), and what takes that place out of
 * reach as the picker closes and away once it has slid out (its `onClose` and `afterClose`): a
 * modal dialog named `label`. The picker covers the page, so assistive technology is to meet it
 * as a dialog over the page, not as loose content beside the page's landmarks.
 */
export function popupDialog(label: string): { getContainer: () => HTMLElement; onClose: () => void; afterClose: () => void } {
  const refocus = focusReturn();
  const el = document.createElement('div');
  el.setAttribute(POPUP_DIALOG_ATTR, '');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', label);
  el.tabIndex = -1;
  document.body.appendChild(el);
  el.focus({ preventScroll: true });
  return {
    getContainer: () => el,
    // Closed, it is gone for the user while it slides out.
    onClose: () => {
      el.inert = true;
      el.setAttribute('aria-hidden', 'true');
    },
    afterClose: () => {
      el.remove();
      refocus();
    },
  };
}
