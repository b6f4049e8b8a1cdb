/*
 * Runs the recorder and capture wrappers against a fake host. setHostMethods supplies the answers
 * to calls the app sends out, while deliverHostCall plays a call coming in from the host, which
 * reaches the handler that init installed. Both are registered by channel name outside the cases,
 * so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliverHostCall, setHostCallHandler, setHostMethods } from './hostChannel.ts';
import {
  CAPTURE_CHANNEL,
  isCaptureSuccess,
  RECORDER_CHANNEL,
  ScreenCaptureChannel,
  ScreenRecorderChannel,
} from './screenChannels.ts';

afterEach(() => {
  setHostMethods(RECORDER_CHANNEL, null);
  setHostMethods(CAPTURE_CHANNEL, null);
  setHostCallHandler(RECORDER_CHANNEL, null);
});

describe('screen recorder channel', () => {
  it('handles the host calls even when init is answered false', async () => {
    // False is still a bool, so init accepts it and goes on to install its handler; undefined as
    // the answer to 'init' would make it reject with a TypeError.
    setHostMethods(RECORDER_CHANNEL, (m) => (m === 'init' ? false : undefined));
    const completed = vi.fn();
    const started = vi.fn();
    await ScreenRecorderChannel.init(completed, started);
    expect(
      await deliverHostCall(RECORDER_CHANNEL, 'onRecodingStarted', {
        recording: true,
        message: 'm',
      }),
    ).toBeNull();
    expect(
      await deliverHostCall(RECORDER_CHANNEL, 'onRecodingCompleted', { path: '/v/a.mp4' }),
    ).toBeNull();
    expect(started).toHaveBeenCalledWith(true, 'm');
    expect(completed).toHaveBeenCalledWith('/v/a.mp4');
  });

  it('answers an unknown method with an empty result and runs no callback', async () => {
    setHostMethods(RECORDER_CHANNEL, () => true);
    const completed = vi.fn();
    const started = vi.fn();
    await ScreenRecorderChannel.init(completed, started);
    expect(await deliverHostCall(RECORDER_CHANNEL, 'somethingElse', {})).toBeNull();
    expect(completed).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
  });

  it('refuses a payload of the wrong type, running no callback', async () => {
    setHostMethods(RECORDER_CHANNEL, () => true);
    const started = vi.fn();
    await ScreenRecorderChannel.init(vi.fn(), started);
    // The handler checks both fields before it calls back, so the text 'yes' throws even though
    // the message is valid.
    await expect(
      deliverHostCall(RECORDER_CHANNEL, 'onRecodingStarted', { recording: 'yes', message: '' }),
    ).rejects.toThrow(TypeError);
    expect(started).not.toHaveBeenCalled();
  });

  it('installs nothing when the host fails init, and fails without a host', async () => {
    await expect(ScreenRecorderChannel.init(vi.fn(), vi.fn())).rejects.toThrow(/No implementation/);
    // Undefined shows that no handler is installed; an installed one answers null, even to a
    // method it does not know.
    expect(await deliverHostCall(RECORDER_CHANNEL, 'onRecodingCompleted', { path: 'p' })).toBe(
      undefined,
    );
    await expect(ScreenRecorderChannel.startScreenRecord()).rejects.toThrow();
  });
});

describe('screen capture channel', () => {
  // ' 0' and '00' would both equal 0 if compared as numbers; only the exact text counts.
  it.each([
    ['0', true],
    ['1', false],
    [' 0', false],
    ['00', false],
    ['', false],
  ])('counts %j as success: %s', async (answer, ok) => {
    setHostMethods(CAPTURE_CHANNEL, () => answer);
    expect(isCaptureSuccess(await ScreenCaptureChannel.startTranscribe())).toBe(ok);
    expect(isCaptureSuccess(await ScreenCaptureChannel.endTranscribe())).toBe(ok);
  });

  it('fails on an answer that is not a text', async () => {
    // The number 0 is rejected by the wrapper's type check, before isCaptureSuccess could see it.
    setHostMethods(CAPTURE_CHANNEL, () => 0);
    await expect(ScreenCaptureChannel.startTranscribe()).rejects.toThrow(TypeError);
  });
});
