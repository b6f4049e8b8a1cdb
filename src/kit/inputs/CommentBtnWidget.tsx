/** The small evaluate button of the purchased-games list: orange while enabled, outlined otherwise. */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { trOwnDefault } from '#/core/i18n/i18n.ts';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { ShrinkToFitText } from '#/kit/basics/ShrinkToFitText.tsx';
import type { TapHandler } from '#/kit/basics/useBusyTap.ts';
import './inputs.css';
import { palette } from '#/core/config/palette.ts';

export interface CommentBtnWidgetProps {
  /**
   * Null when an enclosing element takes the tap, as in the purchased-game row, whose action area
   * handles the click itself.
   */
  onTap?: TapHandler | null;
  text: string;
  /**
   * Chooses the colours and `aria-disabled` too, so a button without a handler can still look
   * enabled.
   */
  enabled: boolean;
}

export function CommentBtnWidget({ onTap, text, enabled }: CommentBtnWidgetProps) {
  // A disabled button drops its handler here, so `onTap` reaches the inkwell only when the button
  // is enabled and a handler was given. Both other cases, disabled or no handler, end in the same
  // null.
  const tap = enabled && onTap ? onTap : null;
  return (
    <QXInkwell onTap={tap}>
      <div
        className="qx-comment-btn"
        aria-disabled={!enabled}
        style={{
          borderRadius: QXConfig.dp(14),
          background: enabled ? QXConfig.hex580a.css : palette.surface,
          border: enabled ? 'none' : `${QXConfig.dp(1)}px solid ${palette.commentOutline}`,
          color: enabled ? palette.surface : palette.disabledLabel,
        }}
      >
        {/* The button keeps its width; a longer (English) label shrinks to fit it. */}
        <ShrinkToFitText
          text={trOwnDefault(text, '发布', 'tr_000244')}
          fontSize={QXConfig.fontSize(26)}
          minFontSize={7}
          style={{ maxWidth: '100%' }}
        />
      </div>
    </QXInkwell>
  );
}
