/**
 * The relay link notifier: whether a headset of the account is online on the relay, and its
 * entry. One instance for the whole run (`qxWebSocket()`), provided above the pages by
 * `NotifierProvider` (notifiers.tsx).
 *
 * The relay connection itself (`login` opening the channel, the frames, the reconnect) comes
 * with the headset link; until then `login` opens nothing and resolves false.
 */
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { ChangeNotifier } from '#/core/runtime/ChangeNotifier.ts';

/** One entry of the relay's device list; only these three keys are kept. */
export interface QXRavixClientModel {
  devId: string | null;
  devName: string | null;
  /** The device's address on the local network (the headset album's server). */
  localEndpoint: string | null;
}

/** What the notifier needs of an open relay channel. */
export interface RelayChannel {
  send(text: string): void;
  close(): void;
}

/** The listener on the channel's incoming frames. */
export interface RelaySubscription {
  cancel(): void;
}

export class QXWebSocket extends ChangeNotifier {
  channel: RelayChannel | null = null;
  subscription: RelaySubscription | null = null;
  /** True while the application is in the foreground; gates the automatic reconnect. */
  isForeground = true;
  /** 1 while a headset of the account is online on the relay (not the phone's own sign-in). */
  isLogin = 0;
  /** The online headset's entry; null when none. */
  scModel: QXRavixClientModel | null = null;

  /** Opens the relay session. The connection comes with the headset link: nothing opens yet. */
  async login(): Promise<boolean> {
    return false;
  }

  /** Closes the relay session; nothing happens when no channel is open. */
  loginOut(): void {
    if (this.channel === null) return;
    this.subscription?.cancel();
    this.subscription = null;
    QXGlobal.websocketIsConnect = false;
    this.scModel = null;
    this.setIsLogin(0);
    this.channel.close();
    this.channel = null;
  }

  setIsLogin(value: number): void {
    this.isLogin = value;
    console.log(`------连接状态-------${value}`);
    this.notifyListeners();
  }

  /** Asks the relay for the account's device list, when a token is stored. */
  async getUserList(): Promise<void> {
    const token = await StorageVariable().getToken();
    if (token) this.sendJson({ type: 1 });
  }

  /** Sends one frame; dropped silently while no channel is open. */
  sendJson(frame: Record<string, unknown>): void {
    if (this.channel === null || !QXGlobal.websocketIsConnect) return;
    console.log(`长连接消息===${JSON.stringify(frame)}`);
    this.channel.send(JSON.stringify(frame));
  }
}

let shared: QXWebSocket | undefined;

/** The one instance of the app, made on first use. */
export function qxWebSocket(): QXWebSocket {
  shared ??= new QXWebSocket();
  return shared;
}
