import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // The back office's tests run under node, which has no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
