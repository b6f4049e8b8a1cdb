/**
 * The update manifest ("headmate/update.json" on the update host): for Android and for iOS the
 * newest version, the oldest version that may still run, the release notes and, for Android, the
 * package file below the update folder.
 */

/** The outcome of an update check. */
export enum QXUpdateEnum {
  FORCE_UPDATE = 'FORCE_UPDATE',
  OPTIONAL_UPDATE = 'OPTIONAL_UPDATE',
  NO_UPDATE = 'NO_UPDATE',
}

/** The part of one platform; every key may be absent. */
export interface Ios {
  minVersion?: string;
  version?: string;
  releaseNotes?: string[];
}

export interface Android extends Ios {
  /** The package file's path below the update folder. */
  url?: string;
}

/** Dot-separated whole numbers ("1.2.10"): the only version texts the check accepts. */
export const VERSION_PATTERN = /^\d{1,9}(\.\d{1,9}){0,5}$/;

/**
 * A package path below the update folder: plain names of letters, digits, "_", "-" and "." (none
 * starting with "."), joined by "/". Nothing that could leave the folder or name another host.
 */
export const PACKAGE_PATH_PATTERN =
  /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}(\/[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}){0,7}$/;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.map((v) => (typeof v === 'string' ? v : String(v)))
    : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function iosFromJson(json: Record<string, unknown>): Ios {
  return {
    minVersion: text(json.minVersion),
    version: text(json.version),
    releaseNotes: texts(json.releaseNotes),
  };
}

function androidFromJson(json: Record<string, unknown>): Android {
  return { ...iosFromJson(json), url: text(json.url) };
}

/** Keys in their manifest order, absent ones left out. */
function partToJson(part: Android): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (part.minVersion !== undefined) out.minVersion = part.minVersion;
  if (part.version !== undefined) out.version = part.version;
  if (part.releaseNotes !== undefined) out.releaseNotes = [...part.releaseNotes];
  if (part.url !== undefined) out.url = part.url;
  return out;
}

export class QXUpdateModel {
  constructor(
    readonly android?: Android,
    readonly ios?: Ios,
  ) {}

  /** Reads a decoded manifest; anything but a JSON object is refused. */
  static fromJson(json: unknown): QXUpdateModel {
    if (!isObject(json)) throw new Error('更新清单不是 JSON 对象');
    return new QXUpdateModel(
      isObject(json.android) ? androidFromJson(json.android) : undefined,
      isObject(json.ios) ? iosFromJson(json.ios) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.android) out.android = partToJson(this.android);
    if (this.ios) out.ios = partToJson({ ...this.ios, url: undefined });
    return out;
  }
}

/**
 * The part of the platform that the check runs for, made sure to be usable: it is present, its
 * versions are version texts, and an Android part names a plain package path. A manifest that
 * fails here ends the check with an error and shows nothing.
 */
export function checkedPart(model: QXUpdateModel, platform: 'android' | 'ios'): Android {
  const part = platform === 'android' ? model.android : model.ios;
  if (!part) throw new Error(`更新清单缺少 ${platform} 部分`);
  if (!part.version || !VERSION_PATTERN.test(part.version)) {
    throw new Error(`更新清单的版本号无法识别: ${String(part.version)}`);
  }
  if (part.minVersion !== undefined && !VERSION_PATTERN.test(part.minVersion)) {
    throw new Error(`更新清单的最低版本号无法识别: ${part.minVersion}`);
  }
  if (
    platform === 'android' &&
    !(model.android?.url && PACKAGE_PATH_PATTERN.test(model.android.url))
  ) {
    throw new Error(`更新清单的安装包路径不合规: ${String(model.android?.url)}`);
  }
  return part;
}
