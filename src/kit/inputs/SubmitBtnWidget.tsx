/**
 * The form's submit button: brand orange while enabled, `disabledColor` and inert otherwise.
 * A handler that returns a promise (the button sends) is not run again until it settles.
 */
import { QXConfig, type QXColor } from '#/core/config/QXConfig.ts';
import { useBusyTap, type TapHandler } from '#/kit/basics/useBusyTap.ts';
import { trOwnDefault } from '#/core/i18n/i18n.ts';
import './inputs.css';

export interface SubmitBtnWidgetProps {
  onTap: TapHandler;
  text: string;
  enabled: boolean;
  disabledColor: QXColor | string;
}

export function SubmitBtnWidget({ onTap, text, enabled, disabledColor }: SubmitBtnWidgetProps) {
  const { tap, busy } = useBusyTap(enabled ? onTap : null);
  return (
    <button
      type="button"
      className="qx-btn qx-submit-btn"
      aria-disabled={!enabled}
      aria-busy={busy || undefined}
      style={{ background: enabled ? QXConfig.hex580a.css : String(disabledColor) }}
      onClick={tap}
    >
      <span className="qx-btn-label">{trOwnDefault(text, '发布', 'tr_000244')}</span>
    </button>
  );
}
