import { TabPlaceholder } from '#/kit/page/TabPlaceholder.tsx';

/** The my tab (tab index 2); its own page comes with the my-tab work. */
export function MyPageWidget() {
  return <TabPlaceholder page="MyPageWidget" titleKey="tr_000036" />;
}
