/*
 * Checks what the logout event does while a screen with useStandardLogout is mounted, and that
 * leaving one such screen clears the listener for the others too. Each case starts on a two-route
 * stack with sign-in data in localStorage, pushes screens, commits the event and reads the stack
 * back as names.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { EventBus, LOGOUT_EVENT } from '@/service/EventBus';
import { useStandardLogout } from '@/ui/use_standard_logout';

function TabScreen({ label }: { label: string }) {
  useStandardLogout();
  return <p>{label}</p>;
}

/**
 * A screen pushed as a bare component has no route name, so it reads as "(pushed)".
 */
const names = () => Navigator.stack.get().map((route) => route.name ?? '(pushed)');

describe('the standard "Logout" listener', () => {
  beforeEach(() => {
    Navigator.configureRoutes((name) => () => <p>{name}</p>);
    Navigator.start(['/', '/login_page']);
    localStorage.setItem('token', 't');
    localStorage.setItem('login_data', '{}');
    localStorage.setItem('current_shop', '1');
  });

  it('forgets the sign-in, keeps the shop and replaces the top-most screen', async () => {
    render(<NavigatorHost />);
    act(() => void Navigator.push(() => <TabScreen label="dashboard" />));
    await act(async () => EventBus.commit(LOGOUT_EVENT));
    expect(names()).toEqual(['/', '/login_page', '/login_page']);
    // The listener does not wait for its storage removals; one timer turn lets them finish before
    // localStorage is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('login_data')).toBeNull();
    expect(localStorage.getItem('current_shop')).toBe('1');
  });

  it('is cleared when the older of two such screens goes, though the newer set it', () => {
    render(<NavigatorHost />);
    act(() => void Navigator.push(() => <TabScreen label="assistants" />));
    act(() => void Navigator.push(() => <TabScreen label="dashboard" />));
    act(() => {
      // Drop the older screen from beneath the newer one.
      const stack = Navigator.stack.get();
      // Indexes 2 and 3 are assistants and dashboard. Dropping 2 unmounts assistants, and its
      // cleanup removes the listener that dashboard had set.
      Navigator.stack.set([...stack.slice(0, 2), stack[3]]);
    });
    act(() => EventBus.commit(LOGOUT_EVENT));
    expect(names()).toEqual(['/', '/login_page', '(pushed)']);
  });
});
