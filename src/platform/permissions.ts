/**
 * The runtime permission service (storage, photos, microphone, media library). A native build
 * asks the system. The browser has no such permissions for saving: the web stand-in answers
 * "granted", and the development run and the tests may make it refuse.
 */
export type QXPermission = 'storage' | 'photos' | 'microphone' | 'mediaLibrary';
export type QXPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  status(permission: QXPermission): Promise<QXPermissionStatus>;
  request(permissions: QXPermission[]): Promise<Partial<Record<QXPermission, QXPermissionStatus>>>;
}

/** The browser's stand-in; `refused` lists what it refuses. */
export const webPermissions = {
  refused: new Set<QXPermission>(),
  setRefused(permissions: QXPermission[]): void {
    this.refused = new Set(permissions);
  },
  answer(permission: QXPermission): QXPermissionStatus {
    return this.refused.has(permission) ? 'denied' : 'granted';
  },
};

const webService: PermissionService = {
  async status(permission) {
    return webPermissions.answer(permission);
  },
  async request(permissions) {
    return Object.fromEntries(permissions.map((p) => [p, webPermissions.answer(p)]));
  },
};

let active: PermissionService = webService;

export function permissionService(): PermissionService {
  return active;
}

export function setPermissionService(service?: PermissionService): void {
  active = service ?? webService;
}

/** Status "granted", or else a request whose answer for `permission` is "granted". */
export async function checkPermission(permission: QXPermission = 'storage'): Promise<boolean> {
  const service = permissionService();
  if ((await service.status(permission)) === 'granted') return true;
  return (await service.request([permission]))[permission] === 'granted';
}
