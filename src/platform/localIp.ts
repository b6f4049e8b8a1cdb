/**
 * The phone's own address on the local network, which the relay passes on to the headset. A
 * native build answers from the system's network interfaces; a browser cannot know it, so the
 * web stand-in answers null ("not available").
 */
export interface LocalIp {
  /** The phone's IPv4 address on Wi-Fi, or null when it is not known. */
  getWifiIP(): Promise<string | null>;
}

export const webLocalIp: LocalIp = {
  async getWifiIP() {
    return null;
  },
};

let active: LocalIp = webLocalIp;

export function localIp(): LocalIp {
  return active;
}

/** For native builds and tests; no argument restores the web stand-in. */
export function setLocalIp(source?: LocalIp): void {
  active = source ?? webLocalIp;
}
