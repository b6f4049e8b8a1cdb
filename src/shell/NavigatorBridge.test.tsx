import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { pushNamed, setNavigator, type QXRouteState } from '#/core/runtime/navigation.ts';
import { NavigatorBridge } from './NavigatorBridge.tsx';
import { preloadRoute } from './QXRoutes.tsx';

afterEach(() => {
  cleanup();
  setNavigator(null);
});

/** The address shown, and the addresses the effects of its renders have seen. */
function Where({ seen }: { seen: string[] }) {
  const location = useLocation();
  useEffect(() => void seen.push(location.pathname), [seen, location]);
  return <p data-testid="where">{location.pathname}</p>;
}

/** Lets the promise callbacks run, and no task: no timer, no message of the scheduler. */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('a push through the navigator', () => {
  it('of a loaded page renders its address and runs the effects of that render in its own task', async () => {
    await preloadRoute('/QXSecurity');
    const seen: string[] = [];
    render(
      <MemoryRouter initialEntries={['/']}>
        <NavigatorBridge />
        <Where seen={seen} />
      </MemoryRouter>,
    );
    await screen.findByText('/');
    // The effects that hand the address on to the outlet have run before any frame could come.
    void pushNamed('/QXSecurity');
    await microtasks();
    expect(screen.getByTestId('where').textContent).toBe('/QXSecurity');
    expect(seen.at(-1)).toBe('/QXSecurity');
  });

  it('carries the opening in the navigation state and goes forward', async () => {
    await preloadRoute('/QXAboutUs');
    let state: QXRouteState | undefined;
    function State() {
      state = useLocation().state as QXRouteState | undefined;
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/']}>
        <NavigatorBridge />
        <State />
      </MemoryRouter>,
    );
    void pushNamed('/QXAboutUs');
    await vi.waitFor(() => expect(state?.direction).toBe('forward'));
    expect(state?.qxKey).toMatch(/^p\d+$/);
  });
});
