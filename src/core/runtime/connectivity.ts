/**
 * The connectivity watch of the tab frame: each change of the phone's connection signs the relay
 * out and, when a connection is back, in again.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';

export type QXConnection = 'mobile' | 'wifi' | 'none' | 'unknown';

/**
 * The kind of a connection. A kind the platform cannot tell is 'unknown': it is neither Wi-Fi
 * (nothing large downloads on it) nor a network the relay relies on.
 */
export function connectionOf(
  status: Pick<ConnectionStatus, 'connected' | 'connectionType'>,
): QXConnection {
  if (!status.connected || status.connectionType === 'none') return 'none';
  switch (status.connectionType) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    default:
      return 'unknown';
  }
}

/** A stream of connection changes; `listen` returns the cancel function. */
export interface ConnectivitySource {
  listen(onChange: (connection: QXConnection) => void): () => void;
}

export const networkConnectivity: ConnectivitySource = {
  listen(onChange) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      onChange(connectionOf(status)),
    );
    return () => void handle.then((h) => h.remove());
  },
};

/** What the watch drives on the relay notifier. */
export interface ConnectivityRelay {
  login(): unknown;
  loginOut(): void;
}

/** Delay of the relay's sign-out and sign-in after a change to mobile data. */
export const MOBILE_RECONNECT_MS = 3000;

/**
 * Starts the watch (`_monitorNet`). The relay is looked up when each action runs. The delayed
 * actions of mobile data still run after the watch is cancelled: they act on the relay, which
 * outlives the tab frame.
 */
export function monitorNet(source: ConnectivitySource, relay: () => ConnectivityRelay): () => void {
  return source.listen((connection) => {
    switch (connection) {
      case 'mobile':
        console.log('手机网络');
        setTimeout(() => relay().loginOut(), MOBILE_RECONNECT_MS);
        setTimeout(() => void relay().login(), MOBILE_RECONNECT_MS);
        break;
      case 'wifi':
        console.log('Wifi 网络');
        relay().loginOut();
        void relay().login();
        break;
      default:
        console.log('无网络');
        relay().loginOut();
    }
  });
}
