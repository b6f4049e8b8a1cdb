import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';

// The frame's code stands in for the real one, which pulls in the three tabs and their loads.
vi.mock('./BasePageWidget.tsx', () => ({
  BasePageWidget: () => <div data-testid="tab-frame" />,
}));
const beginHomeStart = vi.hoisted(() => vi.fn());
vi.mock('#/home/sections/homeStart.ts', () => ({ beginHomeStart }));

type HomeRouteModule = typeof import('./HomeRoute.tsx');

/** A fresh copy of the module: what it knows of the frame's code is kept per run. */
async function freshHomeRoute(): Promise<HomeRouteModule> {
  vi.resetModules();
  return import('./HomeRoute.tsx');
}

/** What each commit showed: the frame or the splash screen's logo. */
function commitsOf(container: HTMLElement, commits: string[]) {
  const note = () => {
    if (container.querySelector('[data-testid="tab-frame"]')) commits.push('frame');
    else if (container.querySelector('.qx-splash')) commits.push('logo');
  };
  const observer = new MutationObserver(note);
  observer.observe(container, { childList: true, subtree: true });
  return observer;
}

afterEach(() => {
  cleanup();
  beginHomeStart.mockClear();
});

describe("the home tab's first loads", () => {
  it('go out as the frame is decided, before its code has loaded', async () => {
    const m = await freshHomeRoute();
    m.loadTabFrameAfter(new Promise<void>(() => {}));
    m.beginHomeLoads();
    expect(beginHomeStart).toHaveBeenCalledTimes(1);
  });
});

describe('the tab frame decided before the first render', () => {
  it('is drawn in the first commit when its code and texts have loaded before', async () => {
    const m = await freshHomeRoute();
    let left!: () => void;
    m.loadTabFrameAfter(new Promise<void>((r) => (left = r)));
    left();
    // The load waits for a task of its own after the reads it follows.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    m.startOnTabFrame();

    const commits: string[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    const observer = commitsOf(host, commits);
    const { getByTestId } = render(<m.HomeRoute />, { container: host });
    await act(async () => {});
    observer.disconnect();

    expect(getByTestId('tab-frame')).toBeTruthy();
    expect(commits[0]).toBe('frame');
    expect(commits).not.toContain('logo');
  });

  it('shows the splash screen logo until its code has loaded, then the frame', async () => {
    const m = await freshHomeRoute();
    m.startOnTabFrame();

    const { container, findByTestId } = render(<m.HomeRoute />);
    expect(container.querySelector('.qx-splash')).not.toBeNull();
    expect(await findByTestId('tab-frame')).toBeTruthy();
    expect(container.querySelector('.qx-splash')).toBeNull();
  });
});
