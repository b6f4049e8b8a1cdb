import { IonPage } from '@ionic/react';
import { replaceWithTabFrame } from '#/core/runtime/navigation.ts';
import { SplashScreenWidget } from './SplashScreenWidget.tsx';

/** The splash screen opened by its name: when it gives way, the tab frame takes its place. */
export default function SplashRoutePage() {
  return (
    <IonPage>
      <SplashScreenWidget onLeave={() => void replaceWithTabFrame()} />
    </IonPage>
  );
}
