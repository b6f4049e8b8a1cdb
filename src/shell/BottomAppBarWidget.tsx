/**
 * The bottom tab bar: the three tabs, each an icon above its text; the selected one in dark grey,
 * the others in light grey. A tap stores the tab, wakes the relay for the headset tab, runs the
 * update check, selects the tab and tells the frame.
 */
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { isAndroid } from '#/platform/platform.ts';
import { useAppbarSwitchProvide } from '#/core/session/AppbarSwitchProvide.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';
import { afterFrame } from '#/core/runtime/afterFrame.ts';
import './BottomAppBarWidget.css';
import { palette } from '#/core/config/palette.ts';

/**
 * The tab icons, inline in the tab frame's code (the bar draws them in its first frame) and
 * nowhere else: the shipped pictures of `assetImageUrl` leave them out.
 */
const TAB_ICONS: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../assets/images/ic_nav_*.png', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** The tabs in their order; the position is the tab index. */
export const TAB_ITEMS = (
  [
    { text: 'tr_000034', icon: 'ic_nav_home_nor.png', icon_fill: 'ic_nav_home_sel.png' },
    { text: 'tr_000035', icon: 'ic_nav_device_nor.png', icon_fill: 'ic_nav_device_sel.png' },
    { text: 'tr_000036', icon: 'ic_nav_mine_nor.png', icon_fill: 'ic_nav_mine_sel.png' },
  ] as const
).map((item, index) => ({ ...item, icon_size: 40, icon_fill_size: 40, index }));

const SELECTED = palette.tabSelected;
/** The design's #9fa3a4 (2.6:1 on white) in the same hue, darkened to 4.5:1. */
const UNSELECTED = palette.tabUnselected;

/** The bar's update check, run on every tap without callbacks; its code loads on first use. */
let barVersionCheck: Promise<{ checkVersion(): Promise<unknown> }> | undefined;
function checkVersion(): void {
  barVersionCheck ??= import('#/kit/update/QXCheckVersionMixin.ts').then(
    ({ QXCheckVersionMixin }) => new QXCheckVersionMixin(),
  );
  void barVersionCheck.then((check) => check.checkVersion());
}

export function BottomAppBarWidget({ tabBarClick }: { tabBarClick: (index: number) => void }) {
  useLanguage();
  const appbar = useAppbarSwitchProvide();

  const onTap = (index: number) => {
    void StorageVariable().setCurrentTabBarIndex(index);
    if (index === 1) {
      const relay = qxWebSocket();
      if (!QXGlobal.websocketIsConnect) void relay.login();
      void relay.getUserList();
    }
    appbar.switchPage(index);
    tabBarClick(index);
    // The switch draws first; the version check (a request, maybe a dialog) follows it.
    afterFrame(() => checkVersion());
  };

  return (
    <nav className="qx-tab-bar" data-align={isAndroid() ? 'top' : 'center'}>
      <div className="qx-tab-list" role="tablist">
        {TAB_ITEMS.map((item) => {
          const selected = item.index === appbar.index;
          const color = selected ? SELECTED : UNSELECTED;
          const icon = TAB_ICONS[selected ? item.icon_fill : item.icon];
          const size = selected ? item.icon_fill_size : item.icon_size;
          return (
            <button
              key={item.index}
              type="button"
              role="tab"
              className="qx-tab-item"
              aria-selected={selected}
              data-tab-index={item.index}
              onClick={() => onTap(item.index)}
            >
              <span
                className="qx-tab-icon"
                aria-hidden="true"
                style={{
                  width: size,
                  height: size,
                  backgroundColor: color,
                  maskImage: icon ? `url("${icon}")` : undefined,
                  WebkitMaskImage: icon ? `url("${icon}")` : undefined,
                }}
              />
              <span className="qx-tab-text" style={{ color }}>
                {tr(item.text)}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
