import { TabPlaceholder } from '#/kit/page/TabPlaceholder.tsx';

/** The headset tab (tab index 1); its own page comes with the headset link. */
export function MachinePageWidget() {
  return <TabPlaceholder page="MachinePageWidget" titleKey="tr_000035" />;
}
