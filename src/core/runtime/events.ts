/**
 * The events that pages announce to each other on the application event bus
 * (`Helper.shareInstance().eventBus`). A listener subscribes by class, or by `String` for the
 * tab-selection texts.
 */

/** A sign-in finished, or the application came back to the foreground. */
export class CommonEvent {
  /** A sign-in finished; the open sign-in pages close themselves. */
  static readonly eventLogin = 0;
  /** The application came back to the foreground. */
  static readonly eventActivity = 3;

  readonly type: number;

  constructor(type: number) {
    this.type = type;
  }
}

/** The session changed: the home tab reloads its lists. */
export class HomeEvent {}

/** A game was obtained (or its purchased state became known). */
export class GameBuyModel {
  /** The store item id. */
  readonly result: number;
  readonly purchased: boolean;

  constructor(result: number, purchased: boolean) {
    this.result = result;
    this.purchased = purchased;
  }
}

export class GameBuy {
  readonly model: GameBuyModel;

  constructor(model: GameBuyModel) {
    this.model = model;
  }
}

/** The application became active or is about to resign: pages start or end their stay timing. */
export class QXCollectPassData {
  static readonly applicationDidBecomeActive = 'applicationDidBecomeActive';
  static readonly applicationWillResignActive = 'applicationWillResignActive';

  readonly data: string;

  constructor(data: string) {
    this.data = data;
  }
}

/** The text the tab frame fires when a tab is selected: "tabBarPageIndex" and the index. */
export const TAB_BAR_PAGE_INDEX = 'tabBarPageIndex';

export function tabBarPageIndexText(index: number): string {
  return `${TAB_BAR_PAGE_INDEX}${index}`;
}

/** The tab index of a "tabBarPageIndex" text, or undefined for any other text. */
export function parseTabBarPageIndex(text: string): number | undefined {
  const m = /^tabBarPageIndex([0-2])$/.exec(text);
  return m ? Number(m[1]) : undefined;
}
