import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded CI machine renders long lists slowly; the default 1 s wait is too tight there (dialogs fade out slowly).
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  // The back office's tests run under node, which has no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
