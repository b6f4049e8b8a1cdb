/**
 * Web pages inside the app. A page is shown in a sandboxed frame: it runs its own script but can
 * never navigate the app's frame away, open windows, or reach the app's document. It stays hidden
 * behind a progress ring until it has loaded. Only http and https addresses are ever opened.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { isHttpUrl } from '#/core/config/QXConfig.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import './QXInappWebView.css';

/** The argument of the in-app web pages. */
export interface WebPageArgument {
  url?: string | null;
  title?: string | null;
}

/**
 * The sandbox of a framed page: its own script and forms, and its own origin unless that origin
 * is the app's (a page of the app's origin with both could lift its sandbox).
 */
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  const flags = ['allow-scripts', 'allow-forms'];
  if (new URL(url).origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** A web page in a sandboxed frame, behind a progress ring until it has loaded. */
export function WebFrame({ url, title }: { url: string; title?: string }) {
  const [loaded, setLoaded] = useState(false);
  if (!isHttpUrl(url)) return null;
  return (
    <div className="qx-web-frame">
      <iframe
        className="qx-web-frame-page"
        data-loaded={loaded}
        src={url}
        title={title ?? url}
        sandbox={sandboxFor(url)}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
      />
      {!loaded && (
        <div className="qx-web-frame-progress" role="progressbar" aria-label={tr('tr_000228')}>
          <span className="qx-web-frame-ring" />
        </div>
      )}
    </div>
  );
}

/** The page of a link of an advert or a banner; "网页" when it has no title. */
export default function QXInappWebView({ argument }: PagePropsOf<'/QXInappWebView'>) {
  const url = argument?.url ?? null;
  const title = argument?.title ?? '网页';
  return (
    <IonPage className="qx-inapp-web-view">
      <MyAppBar text={title} />
      <IonContent scrollY={false}>
        {url !== null && <WebFrame url={url} title={title} />}
      </IonContent>
    </IonPage>
  );
}
