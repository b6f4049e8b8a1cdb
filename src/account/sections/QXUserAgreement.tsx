/**
 * The consent line under the sign-in forms: a tick box and the sentence whose two links open the
 * service agreement and the privacy policy. The page owns the ticked state.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { tr } from '#/core/i18n/i18n.ts';
import './QXUserAgreement.css';
import { palette } from '#/core/config/palette.ts';

export interface QXUserAgreementProps {
  /**
   * Used directly as the `justifyContent` value of the row.
   */
  agreeAlign: 'start' | 'center';
  /**
   * Called without a value on a tap; the parent works out the new state. Without it, taps do
   * nothing.
   */
  agreeCallback?: () => void;
  /**
   * The tick shown. It changes only when the parent renders again with another value.
   */
  isArgee: boolean;
}

/**
 * Both styles are built once when the module loads, and renders share the same objects.
 */
const lowProfileStyle = { color: palette.textSecondary, fontSize: QXConfig.fontSize(24) };
const highProfileStyle = { color: palette.link, fontSize: QXConfig.fontSize(24), fontWeight: 600 };

/**
 * Pushes the document page with its address and title as the route argument. `void` marks that the
 * result of the push is not awaited.
 */
function openDocument(url: string, title: string): void {
  void pushNamed('/SwiperContentPage', { url, title });
}

/**
 * The box and the lead-in text both call `agreeCallback`. The links carry their own handlers and
 * sit beside that text, not inside it, so opening a document never touches the tick.
 */
export function QXUserAgreement({ agreeAlign, agreeCallback, isArgee }: QXUserAgreementProps) {
  // The box is 30 design units wide but never under 18 pixels: a scaled value of 15 is drawn as
  // 18, one of 22 stays 22.
  const box = QXConfig.dp(30);
  return (
    <div className="qx-user-agreement qx-user-agreement-div" style={{ justifyContent: agreeAlign }}>
      <button
        type="button"
        role="checkbox"
        className="qx-hit qx-user-agreement-button"
        aria-checked={isArgee}
        aria-label={tr('tr_000291')}
        onClick={() => agreeCallback?.()}
        style={{
          width: Math.max(box, 18),
          height: Math.max(box, 18),
          borderRadius: '50%',
          border: `1.5px solid ${isArgee ? QXConfig.hex580a.css : palette.checkboxOff}`,
          background: isArgee ? QXConfig.hex580a.css : 'transparent',
        }}
      >
        {isArgee ? '✓' : ''}
      </button>
      <p className="qx-user-agreement-p">
        <span style={lowProfileStyle} onClick={() => agreeCallback?.()}>
          {tr('tr_000291')}
        </span>
        <a
          role="link"
          style={highProfileStyle}
          onClick={() => openDocument(QXGlobal.userAuthorization, tr('tr_000074'))}
        >
          {` KAVO ${tr('tr_000074')} `}
        </a>
        <span style={lowProfileStyle}>{tr('tr_000438')}</span>
        <a
          role="link"
          style={highProfileStyle}
          onClick={() => openDocument(QXGlobal.privacyAgreements, tr('tr_000073'))}
        >
          {` ${tr('tr_000276')} `}
        </a>
      </p>
    </div>
  );
}
