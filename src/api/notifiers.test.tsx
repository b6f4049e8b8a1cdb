/*
 * Checks that a component reading both notifiers through the hooks shows their new state after a
 * notice. The test passes its own instances, so the app's shared ones stay untouched.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SelfProvide } from './SelfProvide.ts';
import { NotifierProvider, useQXWebSocket, useSelfProvide } from './notifiers.tsx';
import { QXWebSocket } from '#/core/session/QXWebSocket.ts';

function Header() {
  const user = useSelfProvide();
  const relay = useQXWebSocket();
  return (
    <p>
      {user.isLogin === 1 ? user.nickname : 'signed out'} / headset {relay.isLogin}
    </p>
  );
}

describe('NotifierProvider', () => {
  it('re-renders the pages that read a notifier on each of its notices', () => {
    const user = new SelfProvide();
    const relay = new QXWebSocket();
    render(
      <NotifierProvider user={user} relay={relay}>
        <Header />
      </NotifierProvider>,
    );
    // The starting state: neither notifier has sent a notice yet.
    expect(screen.getByText('signed out / headset 0')).toBeInTheDocument();
    // The instances themselves never change, so the new text can only come from the version that
    // `useNotifier` watches.
    act(() => {
      user.isLogin = 1;
      user.setNickName('小明');
    });
    expect(screen.getByText('小明 / headset 0')).toBeInTheDocument();
    // A notice of the relay alone must be enough to render again.
    act(() => relay.setIsLogin(1));
    expect(screen.getByText('小明 / headset 1')).toBeInTheDocument();
  });
});
