/** A code and name pair of the usage event tables. */
export interface QXCollectPair {
  readonly code: string;
  readonly name: string;
}

export interface QXCollectModelInit {
  code?: string | null;
  name?: string | null;
  eventTrackingType?: number;
  beginAt?: string | null;
  endAt?: string | null;
  data?: string | null;
}

/** The JSON map of one usage event, keys in the order the usage service reads them. */
export interface QXCollectJson {
  deviceTypeId: number | null;
  code: string | null;
  name: string | null;
  userId: string | null;
  deviceId: string | null;
  eventTrackingType: number;
  beginAt: string | null;
  endAt: string | null;
  data: string | null;
  appVersion: string | null;
  oSVersion: string | null;
  brand: string | null;
  model: string | null;
}

/**
 * One usage event: a tap (`eventTrackingType` 0), a page stay (1) or the statistics of an active
 * period (0, without code and name). The sending operation fills the device fields.
 */
export class QXCollectModel {
  deviceTypeId: number | null = null;
  code: string | null;
  name: string | null;
  userId: string | null = null;
  deviceId: string | null = null;
  eventTrackingType: number;
  beginAt: string | null;
  endAt: string | null;
  /** Optional details: the JSON text of {"value": text} (or another small object). */
  data: string | null;
  appVersion: string | null = null;
  oSVersion: string | null = null;
  brand: string | null = null;
  model: string | null = null;

  constructor(init: QXCollectModelInit = {}) {
    this.code = init.code ?? null;
    this.name = init.name ?? null;
    this.eventTrackingType = init.eventTrackingType ?? 0;
    this.beginAt = init.beginAt ?? null;
    this.endAt = init.endAt ?? null;
    this.data = init.data ?? null;
  }

  /** A tap on a marked control; the sending sets its times. */
  static tap(pair: QXCollectPair, data?: string | null): QXCollectModel {
    return new QXCollectModel({ ...pair, eventTrackingType: 0, data });
  }

  /** A page stay from `beginAt` to `endAt` (UTC texts). */
  static stay(
    pair: QXCollectPair,
    beginAt: string,
    endAt: string,
    data?: string | null,
  ): QXCollectModel {
    return new QXCollectModel({ ...pair, eventTrackingType: 1, beginAt, endAt, data });
  }

  /** The details text {"value": value} that pages attach to an event. */
  static valueData(value: string): string {
    return JSON.stringify({ value });
  }

  toJson(): QXCollectJson {
    return {
      deviceTypeId: this.deviceTypeId,
      code: this.code,
      name: this.name,
      userId: this.userId,
      deviceId: this.deviceId,
      eventTrackingType: this.eventTrackingType,
      beginAt: this.beginAt,
      endAt: this.endAt,
      data: this.data,
      appVersion: this.appVersion,
      oSVersion: this.oSVersion,
      brand: this.brand,
      model: this.model,
    };
  }
}
