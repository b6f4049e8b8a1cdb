import { QXHomeSkeleton } from '#/kit/page/QXSkeleton.tsx';
import { useLanguage } from '#/core/i18n/i18n.ts';
import { TabPlaceholder } from '#/kit/page/TabPlaceholder.tsx';

/**
 * The home tab (tab index 0). Until its own page is built it shows the home skeleton.
 */
export function HomePageWidge() {
  const lang = useLanguage();
  return (
    <TabPlaceholder page="HomePageWidge" titleKey="tr_000034">
      <div data-testid="home-skeleton" lang={lang === 'zh' ? 'zh-CN' : 'en'}>
        {QXHomeSkeleton.getBannerWidget()}
        {QXHomeSkeleton.getActivityWidget()}
        {QXHomeSkeleton.sliverList()}
      </div>
    </TabPlaceholder>
  );
}
