/**
 * The top bars of the pages: the white bar with a title text (`MyAppBar`), the dark bar of the
 * fitness pages (`DarklyAppBar`) and the white bar of the search pages, whose title is a view
 * such as a search field (`MyAppSearchBar`). Each centres its title with 16 px of spacing and
 * offers a back button that closes the current page.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { IonHeader, IonToolbar, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from '#/platform/platform.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import './QXAppBar.css';
import { palette } from '#/core/config/palette.ts';

const ICON_COLOR = palette.textTitle;

type StatusBarLook = 'light-bar' | 'dark-bar';

function applyStatusBarLook(look: StatusBarLook): void {
  if (!isNativePlatform()) return;
  StatusBar.setStyle({ style: look === 'light-bar' ? Style.Light : Style.Dark }).catch(() => {
    // A shell without the plugin keeps its status bar as it is.
  });
}

/** Dark status-bar icons over a light bar, light icons over a dark one (native shells only). */
function useStatusBarLook(look: StatusBarLook): void {
  useEffect(() => applyStatusBarLook(look), [look]);
  // Ionic keeps covered pages mounted: set the look again when this page comes back on top.
  useIonViewWillEnter(() => applyStatusBarLook(look), [look]);
}

/** Closes the current page; a page opened directly (nothing behind it) gives way to the start. */
function usePopPage(): () => void {
  const router = useIonRouter();
  return () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
  };
}

function BackIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      <path
        d="M23.5 11.5 15 20l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The back button: `onClick`, or by default it closes the page. It alone reads the router (whose
 * context changes at every navigation), so a page kept under others does not draw its bar again
 * at each push.
 */
function BackButton({ color, onClick }: { color: string; onClick?: () => void }) {
  const pop = usePopPage();
  return (
    <button
      type="button"
      className="qx-appbar-back qx-hit"
      aria-label={tr('tr_000456')}
      onClick={onClick ?? pop}
    >
      <BackIcon color={color} />
    </button>
  );
}

interface BarFrameProps {
  background: string;
  leading: ReactNode;
  title: ReactNode;
  titleStyle?: CSSProperties;
  titleIsView: boolean;
  fillTitle?: boolean;
  actions?: ReactNode;
  bottom?: ReactNode;
  elevation: number;
}

function BarFrame(props: BarFrameProps) {
  const shadow =
    props.elevation > 0
      ? `0 ${props.elevation}px ${props.elevation * 2}px rgba(0, 0, 0, 0.2)`
      : 'none';
  // A bar without a title (the sign-in pages) has no heading: the page's own heading names it.
  const heading = !props.titleIsView && props.title !== '' && props.title != null;
  return (
    <IonHeader className="qx-appbar ion-no-border qx-appbar-frame" style={{ boxShadow: shadow }}>
      <IonToolbar
        className="qx-appbar-toolbar"
        style={{ '--background': props.background } as CSSProperties}
      >
        <div className={props.fillTitle ? 'qx-appbar-row is-fill' : 'qx-appbar-row'}>
          <div className="qx-appbar-leading">{props.leading}</div>
          <div
            className={props.titleIsView ? 'qx-appbar-title is-view' : 'qx-appbar-title'}
            style={props.titleStyle}
            role={heading ? 'heading' : undefined}
            aria-level={heading ? 1 : undefined}
          >
            {props.title}
          </div>
          <div className="qx-appbar-actions">{props.actions}</div>
        </div>
      </IonToolbar>
      {props.bottom}
    </IonHeader>
  );
}

export interface MyAppBarProps {
  /** The title text. */
  text?: string;
  /** Views at the trailing end. */
  actions?: ReactNode;
  /** A view under the bar, such as a tab strip. */
  bottomwidget?: ReactNode;
  /** Whether the bar casts a shadow. */
  elevations?: boolean;
  /** Replaces closing the page: the page decides (for example to confirm leaving first). */
  onBack?: () => void;
  /** False: no leading control at all. */
  showLeading?: boolean;
}

/** The standard white bar with a title text. */
export function MyAppBar({
  text = '',
  actions,
  bottomwidget,
  elevations = false,
  onBack,
  showLeading = true,
}: MyAppBarProps) {
  useStatusBarLook('light-bar');
  return (
    <BarFrame
      background={palette.surface}
      leading={showLeading ? <BackButton color={ICON_COLOR} onClick={onBack} /> : null}
      title={text}
      titleIsView={false}
      titleStyle={{
        fontSize: QXConfig.fontSize_34,
        fontWeight: 600,
        color: QXConfig.hex3c3c43.css,
      }}
      actions={actions}
      bottom={bottomwidget}
      elevation={elevations ? QXConfig.dp(0.75) : 0}
    />
  );
}

export interface DarklyAppBarProps {
  /** A text (styled light on dark) or a ready view (shown unchanged). */
  title: ReactNode;
  actions?: ReactNode;
  elevations?: boolean;
  /** Accepted for the same call shape as `MyAppBar`; not used. */
  bottomwidget?: ReactNode;
  /** Accepted for the same call shape as `MyAppBar`; not used: the back button closes the page. */
  onBack?: () => void;
}

/** The dark bar of the fitness pages. */
export function DarklyAppBar({ title, actions, elevations = false }: DarklyAppBarProps) {
  useStatusBarLook('dark-bar');
  const isText = typeof title === 'string' || typeof title === 'number';
  return (
    <BarFrame
      background={QXConfig.hex0f0f0f.css}
      leading={<BackButton color={QXConfig.hexfcfdfd.css} />}
      title={title}
      titleIsView={!isText}
      titleStyle={
        isText ? { fontSize: 17, fontWeight: 600, color: QXConfig.hexfcfdfd.css } : undefined
      }
      actions={actions}
      elevation={elevations ? 1 : 0}
    />
  );
}

export interface MyAppSearchBarProps {
  /** The view in the middle, such as a search field. */
  title: ReactNode;
  actions?: ReactNode;
  elevations?: boolean;
  /** False: no back button. */
  isShowLeading?: boolean;
  /** Accepted for the same call shape as `MyAppBar`; not used. */
  bottomwidget?: ReactNode;
}

/** The white bar of the search pages. */
export function MyAppSearchBar({
  title,
  actions,
  elevations = false,
  isShowLeading = true,
}: MyAppSearchBarProps) {
  useStatusBarLook('light-bar');
  return (
    <BarFrame
      background={palette.surface}
      leading={isShowLeading ? <BackButton color={ICON_COLOR} /> : null}
      title={title}
      titleIsView
      fillTitle
      actions={actions}
      elevation={elevations ? 1 : 0}
    />
  );
}
