// Unit test environment: React act() support and a clean DOM after each test. A pop-up still on
// screen when a test ends (a toast shown by the code under test, a dialog left open) is taken
// off at once, so none of them closes or re-renders later, after its test file's window is gone.
import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { closeImperativePopups } from '../platform/antd_render';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  act(() => {
    Toast.clear();
    closeImperativePopups();
  });
  cleanup();
  localStorage.clear();
});
