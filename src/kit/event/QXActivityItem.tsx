/**
 * The card of one event (the event list and my events) and the state badge that the card and
 * the event detail put on an event's picture.
 */
import type { QXMyActivityModel } from '#/api/models/QXActivityModels.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { currentLanguage, tr } from '#/core/i18n/i18n.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { eventImage } from './eventAssets.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import './QXActivityItem.css';

/** "2021.05.01-2021.05.31": the begin and end dates of an event. */
export function eventDates(begin: string, end: string): string {
  // An event without times shows no dates, not a lone "-".
  if (begin === '' && end === '') return '';
  return `${begin.replaceAll('-', '.')}-${end.replaceAll('-', '.')}`;
}

/** "Event time: 2021.05.01-2021.05.31" (活动时间 in Chinese). */
export function eventTimeText(begin: string, end: string): string {
  const dates = eventDates(begin, end);
  return dates === '' ? '' : `${tr('tr_000069')}: ${dates}`;
}

/** The badge picture of a state (a full event shows state 3); null for an unknown state. */
export function stateBadgeAsset(status: number, isLimit: boolean): string | null {
  const state = isLimit ? 3 : status;
  if (![0, 1, 2, 3].includes(state)) return null;
  return `event_lable_${state}${currentLanguage() === 'en' ? '_en' : ''}.png`;
}

export function QXActivityStateWidget({ status }: { status: number }) {
  const asset = stateBadgeAsset(status, false);
  if (asset === null) return null;
  return (
    <span
      className="qx-activity-state qx-activity-item-activity-state"
      data-testid="activity-state"
      data-asset={asset}
    >
      {eventImage(asset, 66, 22)}
    </span>
  );
}

export interface QXActivityItemProps {
  activtyName: string;
  backgroundImage: string;
  gameName: string;
  isLimit: boolean;
  status: number;
  time: string;
  onTap: () => void;
}

export function QXActivityItem({
  activtyName,
  backgroundImage,
  gameName,
  isLimit,
  status,
  time,
  onTap,
}: QXActivityItemProps) {
  const dp = QXConfig.dp;
  return (
    <QXInkwell onTap={onTap}>
      <article
        className="qx-activity-item qx-activity-item-activity-item"
        data-testid="activity-item"
      >
        <div className="qx-activity-cover">
          {/* The default poster is the box's background (QXActivityItem.css) while the poster
              loads and when it fails, and the shade under the time is the mask's: a card mounted
              while the list scrolls makes one picture element besides its badge. */}
          <QXCacheImage
            url={backgroundImage}
            height={dp(252)}
            fit="cover"
            placeholder={backgroundImage ? false : eventImage('event_img_default.png')}
          />
          <div className="qx-activity-state-slot">
            <QXActivityStateWidget status={isLimit ? 3 : status} />
          </div>
          <div className="qx-activity-mask" />
          <span data-testid="activity-time" className="qx-activity-item-activity-time">
            {time}
          </span>
        </div>
        <div className="qx-activity-name">{activtyName}</div>
        <div className="qx-activity-game">{gameName}</div>
      </article>
    </QXInkwell>
  );
}

/** The card of an event record. */
export function QXActivityCard({ event, onTap }: { event: QXMyActivityModel; onTap: () => void }) {
  return (
    <QXActivityItem
      activtyName={event.title}
      backgroundImage={event.poster}
      gameName={event.relatedGameName}
      isLimit={event.participantsLimitReached}
      status={event.stateCode}
      time={eventTimeText(event.beginTime, event.endTime)}
      onTap={onTap}
    />
  );
}
