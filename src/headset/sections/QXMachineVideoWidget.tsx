/**
 * The album's Video tab: the headset's recordings (names with ".mp4"), newest first. Only the
 * play icon of a cell opens the player.
 */
import { useRef, useState } from 'react';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { loadListing, useListingLoad } from './albumLoad.ts';
import { QXAlbumGrid } from './QXAlbumGrid.tsx';

/**
 * One dialog object for the module, shared by the three outcomes below, so that a new render does
 * not make another.
 */
const dialog = new QXDialog();

export function QXMachineVideoWidget({ base }: { base: string | null }) {
  // A null base stays null here: `loadListing` then answers code 999 without a request, which ends
  // in the last branch below.
  const listingUrl = base === null ? null : `${base}Movies/`;
  const [names, setNames] = useState<string[] | null>(null);
  const mounted = useRef(true);

  const _loadVideo = async () => {
    const result = await loadListing(listingUrl, tr('tr_000183'), ['.mp4']);
    // The tab may have gone while the listing was read; without this check its dialog would open
    // over another page.
    if (!mounted.current) return;
    if ('names' in result) {
      setNames(result.names);
      // An empty list is still a success: the names are set to [] and the user is told as well.
      if (result.names.length === 0) {
        dialog.affirmDialog({
          title: tr('tr_000184'),
          msg: tr('tr_000185'),
          buttonTitle: tr('tr_000043'),
        });
      }
    } else if (result.code === 997) {
      dialog.affirmDialog({
        title: tr('tr_000165'),
        msg: tr('tr_000167'),
        buttonTitle: tr('tr_000168'),
      });
    } else {
      dialog.affirmDialog({
        title: tr('tr_000184'),
        msg: tr('tr_000171'),
        buttonTitle: tr('tr_000043'),
      });
    }
  };

  useListingLoad(mounted, _loadVideo);

  return (
    <QXAlbumGrid
      items={names ?? []}
      cell={(name) => {
        // The name is joined as listed, still percent-encoded: "a%20b.mp4" goes into the URL
        // unchanged, and only the label decodes it.
        const url = `${listingUrl}${name}`;
        return (
          <div className="qx-album-video" data-testid="video-cell" data-url={url}>
            {QXImage.imageAsset('event_img_default.png')}
            <span className="qx-album-video-play">
              <QXInkwell
                label={`${tr('tr_000180')} ${decodeURIComponent(name)}`}
                onTap={() => void pushNamed('/QXMachineVideoDetailWidget', url)}
              >
                <span data-testid="video-play">
                  {QXImage.image_size('ic_video_play.png', { w: 44, h: 44 })}
                </span>
              </QXInkwell>
            </span>
          </div>
        );
      }}
    />
  );
}
