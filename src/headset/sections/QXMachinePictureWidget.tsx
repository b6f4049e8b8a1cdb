/**
 * The album's Screenshot tab: the headset's screenshots (names with ".jpg" or ".png"), newest
 * first; a cell opens the screenshot page. Every failure ends in a one-button dialog; on iOS the
 * first blocked local network offers one "Retry".
 */
import { useRef, useState } from 'react';
import { tr } from '#/core/i18n/i18n.ts';
import { pop, pushNamed } from '#/core/runtime/navigation.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { IS_SHOW_LOCAL } from '#/headset/models/isShowLocal.ts';
import { loadListing, useListingLoad } from './albumLoad.ts';
import { QXAlbumGrid } from './QXAlbumGrid.tsx';

const dialog = new QXDialog();

export function QXMachinePictureWidget({ base }: { base: string | null }) {
  const listingUrl = base === null ? null : `${base}Pictures/Screenshots/`;
  const [names, setNames] = useState<string[] | null>(null);
  // One retry for as long as this tab stays mounted; selecting the tab again makes a new widget
  // with a new one.
  const retry = useRef(true);
  const mounted = useRef(true);

  const _loadPictures = async () => {
    const result = await loadListing(listingUrl, tr('tr_000420'), ['.jpg', '.png']);
    // The tab may have gone while the listing was awaited; its result must then neither set state
    // nor open a dialog over another page.
    if (!mounted.current) return;
    if ('names' in result) {
      setNames(result.names);
      if (result.names.length === 0) {
        dialog.affirmDialog({
          title: tr('tr_000161'),
          msg: tr('tr_000162'),
          buttonTitle: tr('tr_000043'),
        });
      }
    } else if (result.code === 997) {
      // A failed read counts as no stored value and so leads to the dialog without a retry.
      const shown = await StorageVariable.getString(IS_SHOW_LOCAL).catch(() => undefined);
      if (shown === '1') {
        // Uses up the stored '1' before the dialog opens: if the retry also ends in 997, it reads
        // '2' and takes the other branch.
        await StorageVariable.setString(IS_SHOW_LOCAL, '2');
        dialog.affirmDialog({
          title: tr('tr_000163'),
          msg: tr('tr_000164'),
          buttonTitle: tr('tr_000166'),
          buttonBack: () => {
            if (!retry.current || !mounted.current) return;
            // Cleared before the load starts, so a second call of this handler returns at the
            // check above.
            retry.current = false;
            void _loadPictures();
          },
        });
      } else {
        dialog.affirmDialog({
          title: tr('tr_000165'),
          msg: tr('tr_000167'),
          buttonTitle: tr('tr_000168'),
        });
      }
    } else if (result.code === 404) {
      // A missing folder is treated like an empty listing, with the same texts as above.
      dialog.affirmDialog({
        title: tr('tr_000161'),
        msg: tr('tr_000162'),
        buttonTitle: tr('tr_000043'),
      });
    } else {
      dialog.affirmDialog({
        title: tr('tr_000161'),
        msg: tr('tr_000171'),
        buttonTitle: tr('tr_000043'),
        // Leaves the album, back to the headset tab.
        buttonBack: () => pop(),
      });
    }
  };

  useListingLoad(mounted, _loadPictures);

  return (
    <QXAlbumGrid
      items={names ?? []}
      cell={(name) => {
        // The name goes into the address as listed and is decoded only for the label: shot%201.png
        // is read out as "shot 1.png".
        const url = `${listingUrl}${name}`;
        return (
          <QXInkwell
            label={decodeURIComponent(name)}
            onTap={() => void pushNamed('/QXMachinePictureDetailWidget', { url })}
          >
            <div className="qx-album-picture" data-testid="screenshot-cell" data-url={url}>
              {QXCacheImage.banner({ url, fit: 'cover', placeholder: <span /> })}
            </div>
          </QXInkwell>
        );
      }}
    />
  );
}
