/**
 * The consent line under the sign-in forms: a tick box and the sentence whose two links open the
 * service agreement and the privacy policy. The page owns the ticked state.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { tr } from '#/core/i18n/i18n.ts';

export interface QXUserAgreementProps {
  agreeAlign: 'start' | 'center';
  agreeCallback?: () => void;
  isArgee: boolean;
}

const lowProfileStyle = { color: '#6b6b70', fontSize: QXConfig.fontSize(24) };
const highProfileStyle = { color: '#2457d6', fontSize: QXConfig.fontSize(24), fontWeight: 600 };

function openDocument(url: string, title: string): void {
  void pushNamed('/SwiperContentPage', { url, title });
}

export function QXUserAgreement({ agreeAlign, agreeCallback, isArgee }: QXUserAgreementProps) {
  const box = QXConfig.dp(30);
  return (
    <div
      className="qx-user-agreement"
      style={{ display: 'flex', alignItems: 'center', justifyContent: agreeAlign, gap: 6 }}
    >
      <button
        type="button"
        role="checkbox"
        className="qx-hit"
        aria-checked={isArgee}
        aria-label={tr('tr_000291')}
        onClick={() => agreeCallback?.()}
        style={{
          flexShrink: 0,
          width: Math.max(box, 18),
          height: Math.max(box, 18),
          padding: 0,
          borderRadius: '50%',
          border: `1.5px solid ${isArgee ? QXConfig.hex580a.css : '#c4c4c8'}`,
          background: isArgee ? QXConfig.hex580a.css : 'transparent',
          color: '#fff',
          fontSize: 11,
          lineHeight: 1,
        }}
      >
        {isArgee ? '✓' : ''}
      </button>
      <p style={{ margin: 0, lineHeight: 1.5 }}>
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
