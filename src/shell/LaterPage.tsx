import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/page/QXAppBar.tsx';
import type { RoutePageProps } from '#/core/runtime/routeTypes.ts';

function argumentText(argument: unknown): string {
  if (argument === undefined) return '';
  try {
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    return String(argument);
  }
}

/**
 * The stand-in of a page that a later piece of work builds: it shows the route name, the page's
 * class name and the argument it was opened with, so navigation can be followed end to end.
 */
export function LaterPage({
  route,
  page,
  argument,
}: RoutePageProps & { route: string; page: string }) {
  return (
    <IonPage data-later-page={page}>
      <MyAppBar text={route} />
      <IonContent className="ion-padding">
        <p data-testid="later-page-name">{page}</p>
        <pre data-testid="later-page-argument">{argumentText(argument)}</pre>
      </IonContent>
    </IonPage>
  );
}
