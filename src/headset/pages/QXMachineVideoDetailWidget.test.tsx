/*
 * Drives the video page's full-screen button and follows two results: the player's
 * data-full-screen attribute and the orientations held in systemChromeState. One rendering goes
 * into full screen, out and in again, then unmounts, so both ways back to upright are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { setPreferredOrientations, systemChromeState } from '#/platform/systemChrome.ts';
import QXMachineVideoDetailWidget from './QXMachineVideoDetailWidget.tsx';

const VIDEO = 'http://192.168.1.9:8080/Movies/clip%2001.mp4';
/**
 * Has to equal the page's own list in order too, since toEqual compares arrays by position.
 */
const TURNING = ['portrait-primary', 'landscape-primary', 'landscape-secondary'];

afterEach(async () => {
  // The orientations live outside the page, so they would carry over into the next test.
  stopWatching();
  await setPreferredOrientations(['portrait-primary']);
});

const player = () => document.querySelector('.qx-video-player')!;

describe('video player page orientation', () => {
  it('lets the phone turn only while the player is full screen, and stands it up on leaving', () => {
    fakeStack();
    watchMessages();
    const page = renderPage(<QXMachineVideoDetailWidget argument={VIDEO} />);
    expect(player()).toHaveAttribute('data-full-screen', 'false');

    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(player()).toHaveAttribute('data-full-screen', 'true');
    expect(systemChromeState.orientations).toEqual(TURNING);

    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(player()).toHaveAttribute('data-full-screen', 'false');
    expect(systemChromeState.orientations).toEqual(['portrait-primary']);

    // Leaving the page while full screen turns the phone back upright.
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(systemChromeState.orientations).toEqual(TURNING);
    // Unmounting runs the cleanup of the page's effect, which calls orientationsFor(false).
    page.unmount();
    expect(systemChromeState.orientations).toEqual(['portrait-primary']);
  });
});
