/*
 * Drives the real navigator beneath the rendered frame to check that a back press on the only
 * screen ends the app and leaves an empty page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { appClosedState } from '@/platform/app';
import { AppRoot } from '@/ui/AppRoot';

afterEach(() => {
  // The stack and the closed flag are module state that outlives a test, so both are reset.
  act(() => {
    Navigator.start([]);
    appClosedState.set(false);
  });
});

it('shows a blank page in place of everything once the app has ended', () => {
  Navigator.configureRoutes((name) => (name === '/login_page' ? () => <p>sign in</p> : null));
  act(() => Navigator.start(['/login_page']));
  render(<AppRoot />);
  expect(screen.getByText('sign in')).toBeVisible();

  act(() => Navigator.dispatchBack());
  expect(screen.getByTestId('app-closed')).toBeEmptyDOMElement();
  expect(screen.queryByText('sign in')).toBeNull();
});
