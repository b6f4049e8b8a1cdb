/** The progress layer of the about page's download, over the whole page. */
import { createElement, useSyncExternalStore } from 'react';
// From Ionic's components, not @ionic/react, whose index would carry it into the first script.
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import { DialogRouter, type OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import { DownloadCard } from '#/kit/overlay/QXDialog.tsx';
import type { AboutDownload } from '#/my/models/aboutUpdate.ts';

defineProgressBar();

export function AboutDownloadView({ widget }: { widget: AboutDownload }) {
  useLanguage();
  useSyncExternalStore(widget.subscribe, widget.snapshot, widget.snapshot);
  return (
    <DownloadCard
      grows
      status={widget.indeterminate ? tr('tr_000122') : trArgs('tr_000441', widget.progress)}
      cancle={() => widget.cancelTap()}
      layerData={{ 'data-testid': 'about-download', 'data-indeterminate': widget.indeterminate }}
    >
      {widget.indeterminate &&
        createElement('ion-progress-bar', {
          type: 'indeterminate',
          className: 'qx-about-progress-bar',
        })}
    </DownloadCard>
  );
}

/** Puts the download's progress layer over the page. */
export function showAboutDownload(widget: AboutDownload): OverlayHandle {
  return DialogRouter.push(<AboutDownloadView widget={widget} />, { label: tr('tr_000414') });
}
