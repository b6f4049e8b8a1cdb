/*
 * Checks what the user sees when the core reports something through the slots that `fillCoreSlots`
 * connects to the interface. A fake API makes the token renewal fail, and a relay object is handed
 * a message directly. The slots and the navigator are set once for the file, while the session is
 * rebuilt before each test.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserService } from '#/api/UserService.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { FORCED_SIGN_OUT_MESSAGE } from '#/core/http/Service_API.ts';
import { setNavigator } from '#/core/runtime/navigation.ts';
import { QXWebSocket } from '#/core/session/QXWebSocket.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { closeAllOverlays, QXOverlayHost } from '#/kit/overlay/overlayHost.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { fillCoreSlots } from './coreSlots.ts';

// Its own set-up: the slots are filled once for the file, behind a navigator that records the
// forced sign-out's return, which the page test kit's per-test navigator reset would drop.
let api: FakeApi;
const resets: string[] = [];

beforeAll(async () => {
  api = await startFakeApi();
  setNavigator({
    has: () => true,
    push: () => {},
    replace: () => {},
    pop: () => {},
    canPop: () => false,
    resetToTabFrame: () => resets.push('/'),
  });
  fillCoreSlots();
});

afterAll(async () => {
  setNavigator(null);
  await api.close();
});

afterEach(() => {
  closeAllOverlays();
  cleanup();
});

// Each test starts signed in with an expiry of -1, so its first request has to renew the token and
// meets the fault set on `connect/token`. The expiry is written after the sign-in so that it is
// the value left in place.
beforeEach(async () => {
  resets.length = 0;
  await api.reset();
  await signOutLocally();
  await signInSeedUser();
  await StorageVariable().setUserId('10001');
  await StorageVariable().setExpiresIn(-1);
});

describe('the core slots filled by the shell', () => {
  // Both failures close the overlay and leave the request without a result. Only the refusal (400)
  // signs the user out; after a 503 no return to the tab frame is recorded.
  it.each([
    ['a renewal that fails for the service (503)', 503, false],
    ['a renewal the service refuses (400)', 400, true],
  ])('%s closes the loading overlay that was showing', async (_, status, signsOut) => {
    render(<QXOverlayHost />);
    QXEasyLoading.showLoading('加载中');
    expect(await screen.findByText('加载中')).toBeInTheDocument();
    await api.fault({ path: 'connect/token', count: 1, status });
    expect(await new UserService().getUserInfo()).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('加载中')).not.toBeInTheDocument());
    expect(QXEasyLoading.isShowing()).toBe(false);
    if (signsOut) {
      // The forced sign-out clears the user, shows one tab frame and says why.
      expect(await screen.findByText(FORCED_SIGN_OUT_MESSAGE)).toBeInTheDocument();
      expect(resets).toEqual(['/']);
      expect(selfProvide().isLogin).toBe(0);
    } else {
      expect(resets).toEqual([]);
    }
  });

  it("shows the relay's answer to a push as the app's toast", async () => {
    render(<QXOverlayHost />);
    const relay = new QXWebSocket();
    // A stub channel and the connected flag stand in for an open socket. The flag is global, so
    // `finally` lowers it even when the expectation fails.
    relay.channel = { send: () => {}, close: () => {} };
    QXGlobal.websocketIsConnect = true;
    try {
      expect(relay.pushLink('{}')).toBe(true);
    } finally {
      QXGlobal.websocketIsConnect = false;
    }
    // The payload is JSON text inside a JSON message, so it is encoded twice.
    relay.receive(JSON.stringify({ type: 4, payload: JSON.stringify({ link: 0 }) }));
    expect(await screen.findByText('链接已推送至一体机')).toBeInTheDocument();
  });
});
