/*
 * Drives the portrait recording screen with a scripted recorder host in place of the Android one,
 * and compares what the page shows with what that host answered. The session storage key selects
 * Android before each test, and the page calls `init` on the host from an effect, so the tests
 * wait for `init` before they tap or deliver a callback. The host handlers, the gallery outcome
 * and the platform key live outside the rendered page, which is why they are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { deliverHostCall, setHostCallHandler, setHostMethods } from '#/platform/hostChannel.ts';
import { webGallery } from '#/platform/gallerySaver.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { RECORDER_CHANNEL } from '#/platform/screenChannels.ts';
import QXDoubleMachineRecordingScreen from './QXDoubleMachineRecordingScreen.tsx';

/** The Android recorder host: answers each method with the next of its answers, notes the calls. */
function recorderHost(answers: Record<string, unknown[]>) {
  const calls: string[] = [];
  let release: (() => void) | undefined;
  setHostMethods(RECORDER_CHANNEL, async (method) => {
    calls.push(method);
    // Answers are taken from the front, and a used-up or missing list gives undefined, which ends
    // as true below. With `[false, 'hold']` the first stop is refused, the second waits, and a
    // third would be answered true at once.
    const next = answers[method]?.shift();
    // 'hold' keeps the call pending until `release()` and then answers true, which gives a test
    // time to act while a stop is under way. One resolver is kept, so a second held call would
    // replace the first.
    if (next === 'hold') await new Promise<void>((r) => (release = r));
    return next === 'hold' ? true : (next ?? true);
  });
  // The arrow reads `release` when it is called; at this point the variable is still undefined.
  return { calls, release: () => release?.() };
}

const page = () => document.querySelector('.qx-double-recording')!;
/**
 * The button keeps the same label in both states, so this one helper starts and stops a recording.
 */
const record = () => fireEvent.click(screen.getByLabelText('录制'));

beforeEach(() => {
  window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
  fakeStack();
});

afterEach(() => {
  window.sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
  setHostMethods(RECORDER_CHANNEL, null);
  setHostCallHandler(RECORDER_CHANNEL, null);
  webGallery.setOutcome('download');
  stopWatching();
});

describe('portrait recording screen on Android', () => {
  it('stops through the recorder and turns idle only once the host has stopped', async () => {
    watchMessages();
    const host = recorderHost({ startScreenRecord: [true], stopScreenRecord: [false, 'hold'] });
    renderPage(<QXDoubleMachineRecordingScreen />);
    await waitFor(() => expect(host.calls).toContain('init'));

    record();
    await waitFor(() => expect(page()).toHaveAttribute('data-recording', 'true'));
    expect(screen.queryByLabelText('返回')).toBeNull();

    // A stop the host refuses keeps the recording on.
    record();
    await waitFor(() => expect(host.calls.filter((c) => c === 'stopScreenRecord')).toHaveLength(1));
    expect(page()).toHaveAttribute('data-recording', 'true');

    // While the host is stopping, a second tap starts nothing.
    record();
    await waitFor(() => expect(host.calls.filter((c) => c === 'stopScreenRecord')).toHaveLength(2));
    // The second stop is still held here, so this tap must leave no trace: the exact call list
    // below would show an extra start or stop.
    record();
    expect(page()).toHaveAttribute('data-recording', 'true');
    host.release();
    await waitFor(() => expect(page()).toHaveAttribute('data-recording', 'false'));
    expect(host.calls.filter((c) => c !== 'init')).toEqual([
      'startScreenRecord',
      'stopScreenRecord',
      'stopScreenRecord',
    ]);
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it.each([
    ['saved', '视频已保存至相册'],
    ['failed', '保存失败'],
  ] as const)('saves the recorded file the host reports (%s)', async (outcome, message) => {
    const { toasts } = watchMessages();
    webGallery.setOutcome(outcome);
    // Emptied in place because the list is shared between the runs, while `afterEach` puts back
    // only the outcome.
    webGallery.saved.length = 0;
    const host = recorderHost({});
    renderPage(<QXDoubleMachineRecordingScreen />);
    await waitFor(() => expect(host.calls).toContain('init'));
    // The callback is delivered without a recording having been started: the page saves whatever
    // path the host reports.
    await deliverHostCall(RECORDER_CHANNEL, 'onRecodingCompleted', { path: '/rec/a.mp4' });
    await waitFor(() => expect(toasts).toEqual([message]));
    // The gallery notes the file for both outcomes, so a failed save differs only in its toast.
    expect(webGallery.saved).toEqual([{ kind: 'file', name: '/rec/a.mp4', size: 0 }]);
  });

  it('keeps "Tap a camera" and "Loading" in English while the app speaks Chinese', async () => {
    watchMessages();
    const host = recorderHost({});
    renderPage(<QXDoubleMachineRecordingScreen />);
    await waitFor(() => expect(host.calls).toContain('init'));
    // No camera opens under the test DOM, and the sample clip never reports its length.
    expect(screen.getByText('手机画面')).toBeTruthy();
    expect(screen.getByText('Tap a camera')).toBeTruthy();
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  it('stays idle when the host does not start the recording', async () => {
    watchMessages();
    const host = recorderHost({ startScreenRecord: [false] });
    renderPage(<QXDoubleMachineRecordingScreen />);
    await waitFor(() => expect(host.calls).toContain('init'));
    record();
    await waitFor(() => expect(host.calls).toContain('startScreenRecord'));
    expect(page()).toHaveAttribute('data-recording', 'false');
    expect(screen.queryByTestId('record-timer')).toBeNull();
  });
});
