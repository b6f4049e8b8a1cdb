/**
 * The splash advert's picture over the whole screen, and the report of a tap on it: loaded only
 * when the server lists an advert.
 */
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';

export function SplashAdvertPicture({ url }: { url: string }) {
  return <QXCacheImage url={url} fit="cover" placeholder={<span />} />;
}

/** Reports the tap on an advert that has a link: its title, "链接" and the link. */
export function reportAdvertTap(title: unknown, link: string): void {
  void new QXCollectService().collectInformation(
    QXCollectModel.tap(
      new QXCollectTypeTap().splash,
      JSON.stringify({ title: title ?? null, type: '链接', value: link }),
    ),
  );
}
