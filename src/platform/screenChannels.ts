/**
 * The host's screen recorder (Android: records the phone's screen, reports the start and the
 * recorded file) and screen capture (iOS and the landscape screen: starts and ends a capture that
 * the host stores in the album). Thin wrappers over two host channels; no call carries arguments.
 */
import { invokeHostMethod, setHostCallHandler } from './hostChannel.ts';

export const RECORDER_CHANNEL = 'com.kavotek.quorbit.mobile.screenRecorder';
export const CAPTURE_CHANNEL = 'com.kavotek.quorbit.mobile.screenCapture';

async function boolAnswer(channel: string, method: string): Promise<boolean> {
  const answer = await invokeHostMethod(channel, method);
  if (typeof answer !== 'boolean') throw new TypeError(`${method} answered no bool`);
  return answer;
}

async function textAnswer(channel: string, method: string): Promise<string> {
  const answer = await invokeHostMethod(channel, method);
  if (typeof answer !== 'string') throw new TypeError(`${method} answered no text`);
  return answer;
}

export const ScreenRecorderChannel = {
  /**
   * Asks the host to get its recorder ready and installs the handler of the host's calls,
   * whatever the answer (a later `init` replaces it). Fails, installing nothing, when the host
   * fails the call.
   */
  async init(
    onCompleted: (path: string) => void,
    onStarted: (recording: boolean, message: string) => void,
  ): Promise<void> {
    const ready = await boolAnswer(RECORDER_CHANNEL, 'init');
    console.log(`Recorder ready ${ready}`);
    setHostCallHandler(RECORDER_CHANNEL, (method, args) => {
      const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
      if (method === 'onRecodingStarted') {
        if (typeof a.recording !== 'boolean' || typeof a.message !== 'string') {
          throw new TypeError('onRecodingStarted: recording and message expected');
        }
        onStarted(a.recording, a.message);
      } else if (method === 'onRecodingCompleted') {
        if (typeof a.path !== 'string') throw new TypeError('onRecodingCompleted: path expected');
        onCompleted(a.path);
      }
      return null;
    });
  },

  /** True when the recording has started. */
  startScreenRecord(): Promise<boolean> {
    return boolAnswer(RECORDER_CHANNEL, 'startScreenRecord');
  },

  /** Ends the recording; true when the host stopped it (its file follows by "onRecodingCompleted"). */
  stopScreenRecord(): Promise<boolean> {
    return boolAnswer(RECORDER_CHANNEL, 'stopScreenRecord');
  },
};

export const ScreenCaptureChannel = {
  /** "0" when the capture has started. */
  startTranscribe(): Promise<string> {
    return textAnswer(CAPTURE_CHANNEL, 'startTranscribe');
  },
  /** "0" when the capture has ended and its video is in the album. */
  endTranscribe(): Promise<string> {
    return textAnswer(CAPTURE_CHANNEL, 'endTranscribe');
  },
};

/** Only the exact text "0" is success. */
export const isCaptureSuccess = (answer: string): boolean => answer === '0';
