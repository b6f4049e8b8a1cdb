/** The form's submit button: brand orange while enabled, `disabledColor` and inert otherwise. */
import { QXConfig, type QXColor } from '#/core/config/QXConfig.ts';
import { trDefault } from '#/core/i18n/i18n.ts';
import './inputs.css';

export interface SubmitBtnWidgetProps {
  onTap: () => void;
  text: string;
  enabled: boolean;
  disabledColor: QXColor | string;
}

export function SubmitBtnWidget({ onTap, text, enabled, disabledColor }: SubmitBtnWidgetProps) {
  return (
    <button
      type="button"
      className="qx-btn qx-submit-btn"
      aria-disabled={!enabled}
      style={{
        background: enabled ? QXConfig.hex580a.css : String(disabledColor),
        borderRadius: 10,
        minHeight: 44,
        fontSize: QXConfig.fontSize(30),
      }}
      onClick={enabled ? () => onTap() : undefined}
    >
      <span className="qx-btn-label">{trDefault(text)}</span>
    </button>
  );
}
