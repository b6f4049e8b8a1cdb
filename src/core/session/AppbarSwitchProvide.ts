import { createContext, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '#/core/runtime/ChangeNotifier.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

/**
 * The selected main tab (0 home, 1 headset, 2 my tab). Not stored: every start begins at 0.
 * The tab frame's page area and the bar items rebuild on each notice, also when the index did
 * not change.
 */
export class AppbarSwitchProvide extends ChangeNotifier {
  index = 0;

  switchPage(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}

let shared: AppbarSwitchProvide | undefined;

/** The one instance of the app, made on first use. */
export function appbarSwitchProvide(): AppbarSwitchProvide {
  shared ??= new AppbarSwitchProvide();
  return shared;
}

/**
 * Shows the tab `index` of the app's frame and stores it as the current tab, as a tap on the bar
 * does: what reads the stored index (the page stays) sees the tab that shows.
 */
export async function showTab(index: number): Promise<void> {
  appbarSwitchProvide().switchPage(index);
  await StorageVariable().setCurrentTabBarIndex(index);
}

/** Where pages look the notifier up; the app's instance unless a test provides its own. */
export const AppbarSwitchContext = createContext<AppbarSwitchProvide | null>(null);

/** The notifier, re-rendering the caller on every notice. */
export function useAppbarSwitchProvide(): AppbarSwitchProvide {
  const provide = useContext(AppbarSwitchContext) ?? appbarSwitchProvide();
  useSyncExternalStore(
    (fn) => provide.addListener(fn),
    () => provide.version,
  );
  return provide;
}
