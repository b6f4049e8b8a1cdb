import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { QXWebSocket, type RelayChannel } from './QXWebSocket.ts';

afterEach(() => {
  QXGlobal.websocketIsConnect = false;
});

function openRelay() {
  const relay = new QXWebSocket();
  const channel: RelayChannel = { send: vi.fn(), close: vi.fn() };
  const subscription = { cancel: vi.fn() };
  relay.channel = channel;
  relay.subscription = subscription;
  relay.scModel = { devId: 'h1', devName: 'Ravix', localEndpoint: '192.168.1.9:8080' };
  relay.isLogin = 1;
  QXGlobal.websocketIsConnect = true;
  return { relay, channel, subscription };
}

describe('QXWebSocket', () => {
  it('starts in the foreground, with no headset and no channel', () => {
    const relay = new QXWebSocket();
    expect([relay.isForeground, relay.isLogin, relay.channel, relay.scModel]).toEqual([
      true,
      0,
      null,
      null,
    ]);
  });

  it('loginOut on a closed relay does nothing and does not notify', () => {
    const relay = new QXWebSocket();
    const listener = vi.fn();
    relay.addListener(listener);
    relay.loginOut();
    expect(listener).not.toHaveBeenCalled();
  });

  it('loginOut cancels the listener, forgets the headset, notifies and closes the channel', () => {
    const { relay, channel, subscription } = openRelay();
    const listener = vi.fn(() => {
      // Listeners already see the relay signed out.
      expect([relay.isLogin, relay.scModel, QXGlobal.websocketIsConnect]).toEqual([0, null, false]);
    });
    relay.addListener(listener);
    relay.loginOut();
    expect(subscription.cancel).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(channel.close).toHaveBeenCalledTimes(1);
    expect(relay.channel).toBeNull();
  });

  it('sendJson drops frames while no channel is open and sends them while one is', () => {
    const closed = new QXWebSocket();
    expect(() => closed.sendJson({ type: 1 })).not.toThrow();
    const { relay, channel } = openRelay();
    relay.sendJson({ type: 1 });
    expect(channel.send).toHaveBeenCalledWith('{"type":1}');
  });

  it('login opens nothing yet', async () => {
    const relay = new QXWebSocket();
    expect(await relay.login()).toBe(false);
    expect(QXGlobal.websocketIsConnect).toBe(false);
  });
});
