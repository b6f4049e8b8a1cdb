/**
 * The seeded events: 45 events, most of them numbered rhythm challenges whose state follows the
 * id, and a few named ones with fixed dates. Each user's lists start signed up for two of the
 * named events and with one comment on the first (userLists.ts).
 */
export type Lang = 'zh' | 'en';

export const EVENT_COUNT = 45;
/** Event 1 is ongoing with 25 comments, an official pinned text and a few participants. */
export const COMMENTED_EVENT = 1;
export const FAILING_SIGNUP_EVENT = 7;
/** An ended event of May 2021. */
export const SPRING_EVENT = 42;
/** A full event that starts in 2031. */
export const CUP_EVENT = 43;

type Texts = Record<Lang, string>;

const LONG = `${'活动说明 🎮 '.repeat(600)}`.slice(0, 5000);

const TITLES: Record<number, Texts> = {
  5: { zh: '夏日长跑周：每天三十分钟', en: 'Summer run week: 30 minutes a day' },
  [SPRING_EVENT]: { zh: '春季挑战赛', en: 'Spring challenge' },
  [CUP_EVENT]: { zh: '节奏大师杯', en: 'Rhythm cup' },
};

const DESCRIPTIONS: Record<number, Texts> = {
  5: { zh: LONG, en: LONG },
  [SPRING_EVENT]: {
    zh: '三天的星际远航限时挑战：通关指定航线并上传成绩，前一百名玩家可获得纪念徽章与 KAVO 币奖励。',
    en: 'Three days of Star Voyage time trials: finish the set route and post your time; the top hundred players win a badge and KAVO coins.',
  },
  [CUP_EVENT]: {
    zh: '节奏光剑年度杯赛：五十名选手在专家难度下同场竞技，名额已满，欢迎到场观赛。',
    en: 'The yearly Rhythm Blade cup: fifty players meet on expert difficulty. All places are taken; come and watch.',
  },
};

export interface EventSchedule {
  /** UTC, without zone. */
  beginTime: string;
  endTime: string;
  relatedGameId: number;
  participantsLimit: number;
}

/** The events with fixed dates; the others run around the current day. */
const SCHEDULES: Record<number, EventSchedule> = {
  [SPRING_EVENT]: {
    beginTime: '2021-05-06T02:00:00',
    endTime: '2021-05-08T02:00:00',
    relatedGameId: 101,
    participantsLimit: 100,
  },
  [CUP_EVENT]: {
    beginTime: '2031-06-01T02:00:00',
    endTime: '2031-06-03T02:00:00',
    relatedGameId: 102,
    participantsLimit: 50,
  },
};

export const fixedSchedule = (id: number): EventSchedule | undefined => SCHEDULES[id];

export function eventTitle(id: number, lang: Lang): string {
  return (
    TITLES[id]?.[lang] ??
    (lang === 'en' ? `Event ${id}: Rhythm challenge` : `活动 ${id}：节奏挑战赛`)
  );
}

export function eventDescription(id: number, lang: Lang): string {
  return (
    DESCRIPTIONS[id]?.[lang] ??
    (lang === 'en'
      ? `Play the rhythm levels during the event and share your best score. Event ${id} is open to every KAVO player. Sign up before it starts, then come back and tell us how it went in the comments below.`
      : `活动期间完成节奏关卡并分享你的最佳成绩。活动 ${id} 面向所有 KAVO 玩家开放。请在开始前报名，结束后在下方评论区分享你的体验与心得，优秀评论将获得官方奖励。`)
  );
}
