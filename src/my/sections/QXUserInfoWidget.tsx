/** The header of the my tab: the avatar, the nickname and the signature, or the sign-in button. */
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXBaseMixin } from '#/kit/page/QXBaseMixin.ts';
import { DefaultAvatar } from './DefaultAvatar.tsx';
import './QXUserInfoWidget.css';

/**
 * isLogin is a number used as a flag: 0 is signed out and any other value is signed in. An empty
 * headImage means that there is no picture to load.
 */
export interface QXUserInfoWidgetProps {
  headImage: string;
  isLogin: number;
  nickName: string;
  signName: string;
}

/**
 * Shared by the picture, its placeholder and its error image, so the header keeps its layout when
 * one replaces another.
 */
const AVATAR = 64;

export function QXUserInfoWidget({
  headImage,
  isLogin,
  nickName,
  signName,
}: QXUserInfoWidgetProps) {
  // Used by both the edit button and the avatar button of the signed-in header.
  const openProfile = () => void pushNamed('/QXMyInfoWidget');
  // Built once and placed in either branch below. The picture needs both a sign-in and an address:
  // with isLogin 0, a leftover headImage is ignored and the default avatar is drawn.
  const avatar = (
    <span className="qx-my-avatar-frame qx-user-info-widget-span">
      {isLogin !== 0 && headImage !== '' ? (
        <QXCacheImage
          url={headImage}
          width={AVATAR}
          height={AVATAR}
          placeholder={<DefaultAvatar size={AVATAR} />}
          errorWidget={<DefaultAvatar size={AVATAR} />}
        />
      ) : (
        <DefaultAvatar size={AVATAR} />
      )}
    </span>
  );
  // Signed in, the avatar is wrapped in a button that opens the profile; signed out, it is plain
  // and cannot be tapped. The signed-out branch keeps an empty top row where the edit button would
  // be. Its sign-in button goes through the same gate as the menu rows but passes a callback that
  // does nothing, so no page is opened from here once the gate runs it.
  return (
    <header className="qx-my-header" data-testid="my-header">
      {isLogin !== 0 ? (
        <>
          <div className="qx-my-header-top">
            <button type="button" className="qx-my-edit qx-hit" onClick={openProfile}>
              {tr('tr_000110')}
            </button>
          </div>
          <div className="qx-my-header-row">
            <button
              type="button"
              className="qx-my-avatar-button"
              aria-label={tr('tr_000366')}
              onClick={openProfile}
            >
              {avatar}
            </button>
            <div className="qx-my-names">
              <div className="qx-my-nickname qx-user-info-widget-div">{nickName}</div>
              <div className="qx-my-motto qx-user-info-widget-div-2">{signName}</div>
            </div>
          </div>
        </>
      ) : (
        <>
          <div className="qx-my-header-top" />
          <div className="qx-my-header-row">
            {avatar}
            <div className="qx-my-names">
              <button
                type="button"
                className="qx-my-login"
                onClick={() => QXBaseMixin.pushTool({ loginTrue: () => undefined })}
              >
                {tr('tr_000344')}
              </button>
            </div>
          </div>
        </>
      )}
    </header>
  );
}
