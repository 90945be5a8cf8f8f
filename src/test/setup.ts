// Unit test environment: React act() support and a clean DOM after each test.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import '../platform/antd_render';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  cleanup();
  localStorage.clear();
});
