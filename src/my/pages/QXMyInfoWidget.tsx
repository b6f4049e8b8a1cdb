/**
 * The profile page: the avatar, the masked phone number, the nickname, gender, birthday, hobbies
 * and signature of the signed-in user. Each change is one request; a successful one is written
 * into the signed-in user, which redraws the page without reading the profile again.
 */
import { useEffect, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useSelfProvide } from '#/api/notifiers.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { UserService } from '#/api/UserService.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { StringUnit } from '#/core/config/StringUnit.ts';
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { TimeInputWidget } from '#/kit/inputs/TimeInputWidget.tsx';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { changeAvatar } from '#/my/models/avatarChange.ts';
import { DefaultAvatar } from '#/my/sections/DefaultAvatar.tsx';
import { showBottomSheet } from '#/my/sections/QXBottomSheet.tsx';
import './profile.css';

const taps = new QXCollectTypeTap();

/** "Male" for 1, "Female" for 2, "Not set" for anything else. */
export function genderText(gender: number): string {
  if (gender === 1) return tr('tr_000368');
  if (gender === 2) return tr('tr_000369');
  return tr('tr_000357');
}

/** The birthday range: from 1 January 1930 to yesterday. */
export function birthdayRange(now = new Date()): { min: Date; max: Date } {
  // Both ends are local midnights, so the time of day in now doesn't matter. Date carries a day of
  // 0 back into the month before: from 1 March 2026 getDate() - 1 is 0, which gives 28 February
  // 2026, and from 1 January it gives 31 December.
  return {
    min: new Date(1930, 0, 1),
    max: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1),
  };
}

/** The stored birthday ("YYYY-MM-DD…") as that local day, or null. */
export function birthdayOf(value: string | null): Date | null {
  // The pattern has no end anchor, so a time after the day is accepted and ignored. Null, an empty
  // text or another shape gives null, which leaves the picker without a current day.
  const m = value ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!m) return null;
  // "1995-06-01 00:00:00.000" becomes year 1995, month index 6 - 1 = 5 and day 1, all local.
  // Parsing the bare date text with Date would read it as UTC and show 31 May in zones west of it.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** A local day as YYYY-MM-DD. */
export function ymd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Reverses birthdayOf: the month index gets its 1 back and the parts are padded, so new
  // Date(1990, 0, 5) gives 1990-01-05. Local getters are used because toISOString could shift the
  // day.
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A row that can be tapped. The caller has already swapped an empty value for its placeholder, and
 * the last row of a group turns its line off.
 */
function MenuItem({
  title,
  value,
  onTap,
  isShowLine = true,
}: {
  title: string;
  value: ReactNode;
  onTap: () => void;
  isShowLine?: boolean;
}) {
  return (
    <>
      <button type="button" className="qx-profile-row" onClick={onTap}>
        <span className="qx-profile-title">{title}</span>
        <span className="qx-profile-value">{value}</span>
        {QXImage.imageSizeAsset(18, 'ic_list_arrow.png', 11)}
      </button>
      {isShowLine && QXUniversalWidget.marginLineWidget({ leftMargin: 0 })}
    </>
  );
}

/**
 * Edits take two roads. Nickname, hobbies and signature push an editor page, while avatar, gender
 * and birthday are changed from here. Whatever changes the signed-in user redraws the rows through
 * useSelfProvide, so the page keeps no copy of the values.
 */
export default function QXMyInfoWidget() {
  useLanguage();
  const user = useSelfProvide();
  const { showToast } = useQXBase();
  const toast = (msg: string) => showToast({ msg });

  // The empty dependency list ties the report to opening the page; the redraw after each edit
  // doesn't send it again.
  useEffect(() => {
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.myEdit));
  }, []);

  /** One change: the loading pill over the page, then the outcome. */
  const send = async (request: () => Promise<ReplyMap | undefined>, apply: () => void) => {
    // The pill goes up before the request starts, and the finally block takes it down on each way
    // out, a throw included, so it can't stay over the page.
    QXEasyLoading.showLoading('保存中');
    try {
      const reply = await request();
      // A missing reply counts as a failure, just like a code other than 0. Since apply runs only
      // here, a failed change leaves the old value in the user and on screen.
      if (reply?.code === 0) {
        toast(tr('tr_000358'));
        apply();
      } else {
        toast(tr('tr_000193'));
      }
    } finally {
      QXEasyLoading.dismiss();
    }
  };

  const selectHeadImage = async () => {
    const choice = await showBottomSheet([tr('tr_000216'), tr('tr_000218')]);
    // Null means the sheet was closed without a choice. The test must be against null, because 0
    // is a valid choice, the first entry.
    if (choice === null) return;
    // Doesn't go through send: picking and cropping come before any request and may be cancelled,
    // and then no loading pill may appear. changeAvatar gets toast to report its own outcome.
    await changeAvatar(choice === 0 ? 'camera' : 'gallery', toast);
  };

  const selectSix = async () => {
    const choice = await showBottomSheet([tr('tr_000368'), tr('tr_000369')]);
    if (choice === null) return;
    // Turns the sheet's position into the stored value: entry 0 is 1 (male), entry 1 is 2
    // (female), matching genderText.
    const gender = choice === 0 ? 1 : 2;
    await send(
      () => new UserService().updateSex(gender),
      () => selfProvide().setSix(gender),
    );
  };

  const pickBirthday = (date: Date) => {
    // The same text goes to the service and into the user, in the form that birthdayOf reads back
    // for the picker.
    const text = ymd(date);
    void send(
      () => new UserService().updateBirth(text),
      () => selfProvide().setBirthdate(text),
    );
    // Returned at once, before the request is answered. The new day reaches the picker through
    // currentTime after setBirthdate has run, so a failed change leaves currentTime as it was.
    return false;
  };

  // Worked out on each render, so a redraw after midnight moves the last allowed day along.
  const { min, max } = birthdayRange();
  const phone = user.phoneNumber;
  // A missing picture becomes an empty text, so null and empty both lead to the default avatar,
  // which also stands in while a picture loads or when it fails.
  const avatar = user.headPicUrl ?? '';

  return (
    <IonPage className="qx-profile">
      <MyAppBar text={tr('tr_000353')} />
      <IonContent className="qx-my-info-widget-content">
        <div className="qx-profile-gap" />
        <button
          type="button"
          className="qx-profile-row qx-profile-avatar-row"
          onClick={() => void selectHeadImage()}
        >
          <span className="qx-profile-title">{tr('tr_000366')}</span>
          <span className="qx-profile-value">
            <span className="qx-profile-avatar" data-testid="profile-avatar" data-file={avatar}>
              {avatar === '' ? (
                <DefaultAvatar size={45} />
              ) : (
                <QXCacheImage
                  url={avatar}
                  width={45}
                  height={45}
                  placeholder={<DefaultAvatar size={45} />}
                  errorWidget={<DefaultAvatar size={45} />}
                />
              )}
            </span>
          </span>
          {QXImage.imageSizeAsset(18, 'ic_list_arrow.png', 11)}
        </button>
        {QXUniversalWidget.marginLineWidget({ leftMargin: 0 })}
        <div className="qx-profile-row" data-testid="profile-phone">
          <span className="qx-profile-title">{tr('tr_000232')}</span>
          <span className="qx-profile-value">
            {phone === '' ? (
              '无'
            ) : (
              <>
                {StringUnit.replaceStarPhoneNumber(phone)}
                {'  '}
                <small className="qx-profile-note">{tr('tr_000367')}</small>
              </>
            )}
          </span>
        </div>
        {QXUniversalWidget.marginLineWidget({ leftMargin: 0 })}
        <MenuItem
          title={tr('tr_000354')}
          value={user.nickname === '' ? tr('tr_000355') : user.nickname}
          onTap={() => void pushNamed('/QXMyModifyNickNamePage', { nickname: user.nickname })}
        />
        <MenuItem
          title={tr('tr_000356')}
          value={genderText(user.gender)}
          onTap={() => void selectSix()}
        />
        <div className="qx-profile-birthday">
          <TimeInputWidget
            text={tr('tr_000360')}
            placeholder={tr('tr_000361')}
            minTime={min}
            maxTime={max}
            currentTime={birthdayOf(user.birthdate)}
            onChanged={pickBirthday}
          />
        </div>
        <div className="qx-profile-gap" />
        <MenuItem
          title={tr('tr_000362')}
          value={user.hobby === '' ? tr('tr_000363') : user.hobby}
          onTap={() => void pushNamed('/QXMySetHobbyPage', { hobby: user.hobby })}
        />
        <MenuItem
          title={tr('tr_000364')}
          value={user.motto === '' ? tr('tr_000365') : user.motto}
          onTap={() => void pushNamed('/QXMySetSignNamePage')}
          isShowLine={false}
        />
        <div className="qx-my-info-widget-div" />
      </IonContent>
    </IonPage>
  );
}
