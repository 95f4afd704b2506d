/*
 * Checks that a preloadable screen can be fetched ahead, fetched on first showing, or fetched
 * again after a failure. Each case builds its own preloadable, since the load's promise and result
 * live in that instance and would otherwise carry over.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from '@/ui/preloadable';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const counterModule = () => Promise.resolve({ default: Counter });

describe('preloadable', () => {
  it('renders a preloaded module in the first render, without suspending', async () => {
    const screenModule = preloadable(counterModule);
    await screenModule.preload();
    render(<screenModule.Component label="tab" />);
    // The synchronous query is the point: a suspended first render would show the null fallback
    // and have no button yet.
    expect(screen.getByRole('button', { name: 'tab 0' })).toBeInTheDocument();
  });

  it('loads on first showing and keeps the shown state once the module is in', async () => {
    const screenModule = preloadable(counterModule);
    const { rerender } = render(<screenModule.Component label="tab" />);
    (await screen.findByRole('button', { name: 'tab 0' })).click();
    // The module is loaded by now, so picking the component again here would swap the lazy type
    // for Counter and reset the count to 0.
    rerender(<screenModule.Component label="tab" />);
    expect(await screen.findByRole('button', { name: 'tab 1' })).toBeInTheDocument();
  });

  it('tries again after a failed load', async () => {
    let calls = 0;
    const screenModule = preloadable(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : counterModule(),
    );
    // This rejection clears the remembered promise; without that, the second preload would return
    // the same failure and never reach call 2.
    await expect(screenModule.preload()).rejects.toThrow('offline');
    await screenModule.preload();
    render(<screenModule.Component label="tab" />);
    expect(screen.getByRole('button', { name: 'tab 0' })).toBeInTheDocument();
  });
});
