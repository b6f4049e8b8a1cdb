/** The progress layer of the about page's download, over the whole page. */
import { createElement, useSyncExternalStore } from 'react';
// From Ionic's components, not @ionic/react, whose index would carry it into the first script.
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import { QXUniversalWidget } from '#/kit/page/QXUniversalWidget.tsx';
import type { AboutDownload } from '#/my/models/aboutUpdate.tsx';

defineProgressBar();

export function AboutDownloadView({ widget }: { widget: AboutDownload }) {
  useLanguage();
  useSyncExternalStore(widget.subscribe, widget.snapshot, widget.snapshot);
  return (
    <div
      className="qx-download-layer"
      data-testid="about-download"
      data-indeterminate={widget.indeterminate}
    >
      <div
        className="qx-download-card"
        role="group"
        aria-label={tr('tr_000414')}
        style={{
          width: QXConfig.dp(450),
          minHeight: QXConfig.dp(300),
          borderRadius: QXConfig.dp(20),
          padding: QXConfig.margin_34,
        }}
      >
        <div className="qx-download-title" style={{ fontSize: QXConfig.fontSize_40 }}>
          {tr('tr_000414')}
        </div>
        <div style={{ height: QXConfig.dp(20), flex: 'none' }} />
        <div
          className="qx-download-progress"
          role="status"
          style={{ fontSize: QXConfig.fontSize_30, color: QXConfig.hex676773.css }}
        >
          {widget.indeterminate ? tr('tr_000122') : trArgs('tr_000441', widget.progress)}
        </div>
        {widget.indeterminate &&
          createElement('ion-progress-bar', {
            type: 'indeterminate',
            className: 'qx-about-progress-bar',
          })}
        <button type="button" className="qx-download-cancel" onClick={() => widget.cancelTap()}>
          {QXUniversalWidget.lineWidget({ margin: 0 })}
          <div style={{ height: QXConfig.dp(20) }} />
          <span
            className="qx-download-cancel-text"
            style={{ fontSize: QXConfig.fontSize_30, color: QXConfig.hex580a.css }}
          >
            {tr('tr_000442')}
          </span>
        </button>
      </div>
    </div>
  );
}
