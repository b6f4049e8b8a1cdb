/**
 * The relay link notifier: the phone's sign-in on the relay WebSocket, the account's device list,
 * and whether a headset of the account is online (`isLogin`, `scModel`). One instance for the
 * whole run (`qxWebSocket()`), provided above the pages by `NotifierProvider` (notifiers.tsx).
 *
 * It is driven from outside: the lifecycle (resume, inactive), the tab frame and the headset tab
 * (login, device list), the connectivity watch (sign out and in again), the end of a session
 * (sign-out, a 401). A channel that closes by itself is opened again 5 s later while the app is
 * in the foreground and a token is stored; a `loginOut` from outside starts no reconnect.
 *
 * The connection URL carries the access token: it is never printed.
 */
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { skServiceUrl } from '#/core/config/serviceEnvironment.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { ChangeNotifier } from '#/core/runtime/ChangeNotifier.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { getDeviceInfo } from '#/platform/deviceInfo.ts';
import { localIp } from '#/platform/localIp.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';

/** One entry of the relay's device list; only these three keys are kept. */
export interface QXRavixClientModel {
  devId: string | null;
  devName: string | null;
  /** The device's address on the local network (the headset album's server). */
  localEndpoint: string | null;
}

const STRING_KEYS = ['devId', 'devName', 'devVersion', 'userId', 'localEndpoint', 'remoteEndpoint'];

/**
 * Reads one device entry. Every key must have its type (texts, `devType` an integer) or be
 * absent; otherwise the entry, and with it the frame, is refused (undefined).
 */
export function ravixClientFromJson(json: unknown): QXRavixClientModel | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  for (const key of STRING_KEYS) {
    if (o[key] != null && typeof o[key] !== 'string') return undefined;
  }
  if (o.devType != null && !Number.isInteger(o.devType)) return undefined;
  const text = (key: string) => (o[key] as string | null | undefined) ?? null;
  return { devId: text('devId'), devName: text('devName'), localEndpoint: text('localEndpoint') };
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

/** The part of the browser's WebSocket that the relay uses. */
export interface RelaySocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', fn: (e: Event) => void): void;
  removeEventListener(type: 'open' | 'message' | 'error' | 'close', fn: (e: Event) => void): void;
}

export type RelaySocketFactory = (url: string) => RelaySocket;

const CONNECTING = 0;
const OPEN = 1;

/**
 * A channel on a browser WebSocket. Frames given while the socket still connects wait and go out
 * in order once it is open (the sign-in frame is queued right after the channel is made).
 */
export class WebSocketRelayChannel implements RelayChannel {
  private queue: string[] = [];
  private readonly flush = () => {
    const waiting = this.queue;
    this.queue = [];
    for (const text of waiting) this.socket.send(text);
  };

  constructor(readonly socket: RelaySocket) {
    socket.addEventListener('open', this.flush);
  }

  send(text: string): void {
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else if (this.socket.readyState === CONNECTING) this.queue.push(text);
  }

  close(): void {
    this.queue = [];
    this.socket.removeEventListener('open', this.flush);
    this.socket.close();
  }

  /** Listens to the socket's frames, errors and close; `cancel` removes all three. */
  listen(handlers: {
    onData(text: unknown): void;
    onError(error: Event): void;
    onDone(): void;
  }): RelaySubscription {
    const data = (e: Event) => handlers.onData((e as MessageEvent).data);
    const error = (e: Event) => handlers.onError(e);
    const done = () => handlers.onDone();
    this.socket.addEventListener('message', data);
    this.socket.addEventListener('error', error);
    this.socket.addEventListener('close', done);
    return {
      cancel: () => {
        this.socket.removeEventListener('message', data);
        this.socket.removeEventListener('error', error);
        this.socket.removeEventListener('close', done);
      },
    };
  }
}

export const browserSocketFactory: RelaySocketFactory = (url) => new WebSocket(url);

/** Shows the relay's confirmation of a pushed link; set by the app (the toast lives above). */
let toastMessage: (msg: string) => void = () => {};

export function setRelayToast(fn: (msg: string) => void): void {
  toastMessage = fn;
}

export const RELAY_DEVICE_LIST_DELAY_MS = 5000;
/** How long a pushed link waits for the headset's answer; a later answer shows nothing. */
export const LINK_ANSWER_WAIT_MS = 30000;
export const RELAY_RECONNECT_DELAY_MS = 5000;
/** Longest text of an incoming frame that is printed. */
const PRINT_LIMIT = 500;

export interface QXWebSocketDeps {
  openSocket?: RelaySocketFactory;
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
  /** When each push sent on this session stops waiting for its answer, the oldest first. */
  private linkAnswerDeadlines: number[] = [];
  /** True while a `login` runs: a second one meanwhile opens nothing. */
  private opening = false;
  private readonly openSocket: RelaySocketFactory;

  constructor(deps: QXWebSocketDeps = {}) {
    super();
    this.openSocket = deps.openSocket ?? browserSocketFactory;
  }

  /** Opens the relay session; true when a channel was opened. Never throws. */
  async login(): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      return await this.open();
    } finally {
      this.opening = false;
    }
  }

  private async open(): Promise<boolean> {
    try {
      const token = await StorageVariable().getToken();
      const ip = await localIp()
        .getWifiIP()
        .catch(() => null);
      const version = await getDeviceInfo().appVersion();
      if (!token || QXGlobal.websocketIsConnect) return false;
      const deviceId = await getDeviceInfo().deviceId();
      if (!deviceId) return false;
      const userId = await StorageVariable().getUserId();
      if (!userId) return false;
      const base = skServiceUrl();
      if (!base) throw new Error('no relay address for this environment');
      // A sign-out that came during the reads wins.
      if ((await StorageVariable().getToken()) !== token || QXGlobal.websocketIsConnect) {
        return false;
      }
      const url = `${base}id=${encodeURIComponent(deviceId)}&access_token=${encodeURIComponent(token)}`;
      const channel = new WebSocketRelayChannel(this.openSocket(url));
      this.channel = channel;
      QXGlobal.websocketIsConnect = true;
      this.loadchannel();
      const payload = {
        devId: deviceId,
        devName: 'com.kavotek.quorbit.mobile',
        devVersion: version,
        devType: 1,
        userId,
        localEndpoint: ip ?? '',
      };
      QXDebugLog.d(() => `登录信息${JSON.stringify(payload)}`);
      this.sendJson({ type: 0, payload: JSON.stringify(payload) });
      setTimeout(() => void this.getUserList(), RELAY_DEVICE_LIST_DELAY_MS);
      this.notifyListeners();
      return true;
    } catch (error) {
      console.log(`链接异常信息----------${String(error)}`);
      QXGlobal.websocketIsConnect = false;
      return false;
    }
  }

  /** Attaches the listener to the open channel. */
  loadchannel(): void {
    const channel = this.channel;
    if (!(channel instanceof WebSocketRelayChannel)) return;
    try {
      this.subscription = channel.listen({
        onData: (data) => this.receive(data),
        onError: (error) => this.onError(error),
        onDone: () => this.onDone(),
      });
    } catch (error) {
      console.log(`监听异常信息----------${String(error)}`);
    }
  }

  /** Closes the session; nothing happens when no channel is open. */
  loginOut(): void {
    if (this.channel === null) return;
    this.subscription?.cancel();
    this.subscription = null;
    QXGlobal.websocketIsConnect = false;
    this.scModel = null;
    this.linkAnswerDeadlines = [];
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

  /** Sends one frame; dropped silently while no channel is open. True when it went out. */
  sendJson(frame: Record<string, unknown>): boolean {
    if (this.channel === null || !QXGlobal.websocketIsConnect) return false;
    QXDebugLog.d(() => `长连接消息===${JSON.stringify(frame)}`);
    this.channel.send(JSON.stringify(frame));
    return true;
  }

  /**
   * Pushes a link to a headset: one type 2 frame with `payload`. A push that went out waits for
   * the headset's answer; only such an answer is confirmed to the user. True when it went out.
   */
  pushLink(payload: string): boolean {
    const sent = this.sendJson({ type: 2, payload });
    if (sent) this.linkAnswerDeadlines.push(Date.now() + LINK_ANSWER_WAIT_MS);
    return sent;
  }

  /** Takes the oldest push still waiting for its answer; false when none waits. */
  private takeWaitingPush(): boolean {
    const now = Date.now();
    this.linkAnswerDeadlines = this.linkAnswerDeadlines.filter((deadline) => deadline >= now);
    return this.linkAnswerDeadlines.shift() !== undefined;
  }

  /** Applies a decoded device list: the first headset (devType 0) is the one online. */
  setScModel(list: unknown[] | null): void {
    const entry = list?.find(
      (e) => typeof e === 'object' && e !== null && (e as { devType?: unknown }).devType === 0,
    );
    const headset = entry === undefined ? undefined : ravixClientFromJson(entry);
    if (entry !== undefined && headset === undefined) {
      console.log('设备列表格式错误');
      return;
    }
    this.scModel = headset ?? null;
    this.setIsLogin(headset ? 1 : 0);
  }

  /** The receive handler: one text frame of the relay. */
  receive(data: unknown): void {
    if (typeof data !== 'string') return;
    QXDebugLog.d(() => `---------监听对象--------${data.slice(0, PRINT_LIMIT)}`);
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (frame !== null && (typeof frame !== 'object' || Array.isArray(frame))) return;
    const { type, payload } = (frame ?? {}) as { type?: unknown; payload?: unknown };
    if (payload === undefined || payload === null || payload === '') {
      this.scModel = null;
      this.setIsLogin(0);
      return;
    }
    if (type === 0) {
      void this.getUserList();
    } else if (type === 1) {
      const list = decode(payload);
      if (Array.isArray(list)) this.setScModel(list);
    } else if (type === 4) {
      const answer = decode(payload);
      if (typeof answer !== 'object' || answer === null) return;
      // An answer that no push of this phone is waiting for confirms nothing.
      if (!this.takeWaitingPush()) return;
      if ((answer as { link?: unknown }).link === 0) toastMessage(tr('tr_000227'));
    }
  }

  /** The channel closed by itself: sign out and try again in 5 s. */
  onDone(): void {
    console.log('断开-----------');
    this.loginOut();
    setTimeout(() => void this._toLink(), RELAY_RECONNECT_DELAY_MS);
  }

  onError(error: unknown): void {
    const inner = (error as { error?: unknown })?.error;
    console.log(`链接异常断开----err.inner---${String(inner)}----${String(error)}`);
  }

  async _toLink(): Promise<void> {
    const token = await StorageVariable().getToken();
    if (token && this.isForeground) {
      console.log('重新断开重连-----------');
      await this.login();
    }
  }
}

function decode(payload: unknown): unknown {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload);
  } catch {
    return undefined;
  }
}

let shared: QXWebSocket | undefined;

/** The one instance of the app, made on first use. */
export function qxWebSocket(): QXWebSocket {
  shared ??= new QXWebSocket();
  return shared;
}
