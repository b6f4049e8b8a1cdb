/**
 * The app-bar publish button: always enabled, always labelled "Release". A handler that returns a
 * promise is not run again until it settles.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useBusyTap, type TapHandler } from '#/kit/basics/useBusyTap.ts';
import './inputs.css';

export interface QXReleaseBtnProps {
  width: number;
  height: number;
  onTap: TapHandler;
}

export function QXReleaseBtn({ width, height, onTap }: QXReleaseBtnProps) {
  const { tap, busy } = useBusyTap(onTap);
  return (
    <div className="qx-release-btn-frame" style={{ width, height }}>
      <button
        type="button"
        className="qx-btn qx-release-btn"
        aria-busy={busy || undefined}
        onClick={tap}
      >
        <span className="qx-btn-label">{tr('tr_000244')}</span>
      </button>
    </div>
  );
}
