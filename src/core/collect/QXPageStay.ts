import { useEffect, useRef } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { Helper } from '#/core/runtime/Helper.ts';
import { parseTabBarPageIndex, QXCollectPassData } from '#/core/runtime/events.ts';
import { QXCollectModel, type QXCollectPair } from './QXCollectModel.ts';
import { QXCollectService } from './QXCollectService.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { Utils } from '#/core/config/Utils.ts';

/**
 * The stay timing of one timed page: `begin` notes when the page came into view, `end` sends the
 * stay (browse code and name, type 1, the noted start and now) once the page stops being seen.
 * A second `begin` while running keeps the first start; an `end` without a start sends nothing.
 */
export class QXPageStay {
  private start: Date | undefined;

  constructor(
    private readonly pair: QXCollectPair,
    /** Details the page adds to its stay (the JSON text of {"value": …}), read at the end. */
    private readonly data?: () => string | null | undefined,
  ) {}

  get running(): boolean {
    return this.start !== undefined;
  }

  begin(): void {
    this.start ??= new Date();
  }

  end(): void {
    const start = this.start;
    if (!start) return;
    this.start = undefined;
    const model = QXCollectModel.stay(
      this.pair,
      Utils.changeToUtcTimeStr(start),
      Utils.changeToUtcTimeStr(new Date()),
      this.data?.(),
    );
    void new QXCollectService().collectInformation(model);
  }
}

export interface PageStayOptions {
  /** For the three tab pages: their tab index. They time only while their tab is selected. */
  tabIndex?: number;
  /** Details the page adds to its stay, read when the stay is sent. */
  data?: () => string | null | undefined;
}

/**
 * Times the stays of a page by the one rule of the timed pages: a stay starts when the page shows,
 * when the user comes back to it, when the application becomes active and (tab pages) when its
 * tab is selected; it ends when the page closes, when a page is pushed above it, when the
 * application resigns and (tab pages) when another tab is selected.
 */
export function usePageStay(pair: QXCollectPair, options: PageStayOptions = {}): void {
  const { tabIndex } = options;
  const dataRef = useRef(options.data);
  dataRef.current = options.data;
  const stayRef = useRef<QXPageStay | null>(null);
  stayRef.current ??= new QXPageStay(pair, () => dataRef.current?.());
  /** Whether this page is seen now, as far as its tab is concerned. */
  const selected = useRef(tabIndex === undefined);

  useEffect(() => {
    const stay = stayRef.current!;
    let alive = true;
    if (tabIndex === undefined) {
      stay.begin();
    } else {
      void StorageVariable()
        .getCurrentTabBarIndex()
        .then((current) => {
          if (!alive) return;
          selected.current = (current ?? 0) === tabIndex;
          if (selected.current) stay.begin();
        });
    }
    const bus = Helper.shareInstance().eventBus;
    const pass = bus.on(QXCollectPassData, (e) => {
      if (!selected.current) return;
      if (e.data === QXCollectPassData.applicationDidBecomeActive) stay.begin();
      else if (e.data === QXCollectPassData.applicationWillResignActive) stay.end();
    });
    const tabs =
      tabIndex === undefined
        ? undefined
        : bus.on(String, (text) => {
            const index = parseTabBarPageIndex(text);
            if (index === undefined) return;
            selected.current = index === tabIndex;
            if (selected.current) stay.begin();
            else stay.end();
          });
    return () => {
      alive = false;
      pass.cancel();
      tabs?.cancel();
      stay.end();
    };
  }, [tabIndex]);

  // Another page pushed above this one (or above the tab frame), and back again.
  useIonViewDidEnter(() => {
    if (selected.current) stayRef.current!.begin();
  });
  useIonViewWillLeave(() => {
    stayRef.current!.end();
  });
}
