/**
 * The cards of the fitness dashboard: the role, the resting heart rate, today's exercise, today's
 * applications, the cumulative data and the daily calorie ranking. Each is drawn from the models
 * it is given and only reads them.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXProgressPainter } from '#/kit/basics/QXProgressPainter.tsx';
import {
  cumulativeDates,
  daysSince,
  todayRings,
  totalCalories,
  treasformToRun,
  treasformToSquats,
  wholeText,
} from '#/fitness/models/fitnessFigures.ts';
import type {
  HeartRate,
  QXDailyModel,
  QXMoveApplicationModel,
  QXMoveRanksModel,
  QXMoveRanksResult,
  QXMoveRanksRoleModel,
  VuviZadeUserModel,
} from '#/fitness/models/fitnessModels.ts';
import { rankingNum } from '#/kit/basics/QXRankingNum.tsx';
import { QXMoveItemWidget } from './QXMoveItemWidget.tsx';
import { heartIcon, runIcon, squatIcon, totalCaloriesIcon, totalTimeIcon } from './moveIcons.tsx';
import './fitnessCards.css';
import { palette } from '#/core/config/palette.ts';

/**
 * Both functions are taken off QXConfig and called bare, so they must not depend on `this`. The
 * colours below are read once, when the module loads.
 */
const dp = QXConfig.dp;
const fs = QXConfig.fontSize;
const CAL = QXConfig.hexFE5712.css;
const TIME = palette.exerciseTime;
const GREY = QXConfig.hex98989f.css;
const WHITE = QXConfig.hexfcfdfd.css;

/**
 * The frame shared by the cards. Without a height the style entry is undefined, which React leaves
 * out, so the content sets the size. The caller's style is spread last and wins over the height.
 */
function Card({
  name,
  height,
  children,
  style,
}: {
  name: string;
  height?: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <section
      className="qx-move-card qx-move-cards-card"
      data-card={name}
      style={{ height, ...style } as CSSProperties}
    >
      {children}
    </section>
  );
}

/**
 * The link gets no callback of its own; the tap belongs to the QXInkwell around the whole row.
 * Without onTap the bare row is returned, and a null or empty `more` draws no link.
 */
function TitleRow({
  title,
  more,
  onTap,
}: {
  title: string;
  more?: string | null;
  onTap?: () => void;
}) {
  const row = (
    <div className="qx-move-row qx-move-cards-title-row">
      <span className="qx-move-title qx-move-ellipsis qx-move-cards-title-row-2">{title}</span>
      {more ? new QXMoveItemWidget().rightTextAndLeftNextImage(more) : null}
    </div>
  );
  return onTap ? <QXInkwell onTap={onTap}>{row}</QXInkwell> : row;
}

/** The current role's name with the link to the switch-roles page. */
export function QXMoveUser({
  model,
  callback,
}: {
  model: VuviZadeUserModel;
  callback?: (() => void) | null;
}) {
  // The callback waits for the promise of pushNamed, so it runs after that has resolved and not at
  // the tap. A null result is handed on as undefined.
  const open = () => {
    void pushNamed('/QXSwitchRoles', model.result ?? undefined).then(() => callback?.());
  };
  return (
    <div className="qx-move-user qx-move-cards-move-user" data-card="user">
      <QXInkwell onTap={open} hit>
        <div className="qx-move-row qx-move-cards-move-user-2">
          <span
            className="qx-move-title qx-move-ellipsis qx-move-cards-role-name"
            data-testid="role-name"
          >
            {model.result?.name ?? ''}
          </span>
          {new QXMoveItemWidget().rightTextAndLeftNextImage(tr('tr_000123'))}
        </div>
      </QXInkwell>
    </div>
  );
}

/** The latest resting heart rate; its title row opens the records. */
export function QXMoveHeartRate({
  list,
  callback,
}: {
  /**
   * Null and an empty array mean different things here, and index 0 is taken as the latest
   * reading, so the caller must pass the newest first.
   */
  list: readonly HeartRate[] | null;
  callback: () => void;
}) {
  const first = list?.[0];
  // The null test has to come first: `first` is undefined for a null list and for an empty one, so
  // testing it alone would show the hint where '--' belongs.
  const line = list == null ? '--' : first ? first.getMeasuredAt() : tr('tr_000116');
  const value = first ? wholeText(first.heartRate) : '-';
  // The title row receives this with or without a reading. Just the link text depends on `first`,
  // so the records page can be opened from an empty card too.
  const open = () => {
    void pushNamed('/QXHearRateRecords').then(() => callback());
  };
  return (
    <Card name="heart-rate">
      <TitleRow title={tr('tr_000112')} more={first ? tr('tr_000118') : null} onTap={open} />
      <div className="qx-move-cards-move-heart-rate">
        <div className="qx-move-grey qx-move-cards-heart-rate-time" data-testid="heart-rate-time">
          {line}
        </div>
        <div className="qx-move-row qx-move-cards-move-heart-rate-2">
          {heartIcon(dp(56))}
          <span data-testid="heart-rate-value" className="qx-move-cards-heart-rate-value">
            {value}
          </span>
          <span className="qx-move-cards-move-heart-rate-3">{tr('tr_000119')}</span>
        </div>
      </div>
    </Card>
  );
}

/** A ring that grows to its ratio over one second and moves on when the ratio changes. */
function AnimatedRing({
  ratio,
  color,
  child,
  label,
}: {
  ratio: number;
  color: string;
  child: ReactNode;
  label: string;
}) {
  // Starts at 0 so that the first paint has an empty ring to grow from; starting at the ratio
  // itself would leave no change to animate.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // The ratio is set a frame later, after the old value had its chance to be painted. The
    // cleanup cancels a frame still waiting, so neither an outdated ratio nor an unmounted ring
    // gets an update.
    const frame = requestAnimationFrame(() => setShown(ratio));
    return () => cancelAnimationFrame(frame);
  }, [ratio]);
  return (
    <div className="qx-move-ring">
      <QXProgressPainter
        progress={shown}
        width={dp(200)}
        backgroundColor={GREY}
        valueColor={color}
        child={child}
        label={label}
      />
    </div>
  );
}

/** The one-line value inside a ring, smaller for long texts. */
function RingValue({ text, unit, color }: { text: string; unit: string; color: string }) {
  // Up to four characters keep the full fs(48). Longer texts shrink in proportion: eight
  // characters give 4 / 8, half the size. The outer maximum stops the shrinking at 12 pixels.
  const size = Math.max(12, fs(48) * Math.min(1, 4 / Math.max(4, text.length)));
  return (
    <div className="qx-move-cards-ring-value">
      <span className="qx-move-cards-ring-value-2" style={{ fontSize: size }}>
        {text}
      </span>
      <span className="qx-move-cards-ring-value-3" style={{ color }}>
        {unit}
      </span>
    </div>
  );
}

/** The equivalents line: squats or running. */
export function EquivalentsRow({ squats, run }: { squats: number; run: string }) {
  // `squats` is a bare count that gets its unit here, while `run` arrives as finished text with
  // the unit inside, such as '0m'. Appending a unit to `run` would print two.
  return (
    <div className="qx-move-row qx-move-equivalents qx-move-cards-equivalents-row">
      <span className="qx-move-grey">{tr('tr_000103')}: </span>
      {squatIcon(dp(36))}
      <span className="qx-move-cards-squats" data-testid="squats">
        {tr('tr_000104')} {squats}次
      </span>
      <span className="qx-move-grey qx-move-cards-equivalents-row-2">{tr('tr_000105')}</span>
      {runIcon(dp(36))}
      <span className="qx-move-cards-squats" data-testid="run">
        {tr('tr_000106')} {run}
      </span>
    </div>
  );
}

/** Today's time and calories against the role's goals, with their equivalents. */
export function QXMoveCalorie({
  daily,
  role,
}: {
  daily: QXDailyModel | null;
  role: VuviZadeUserModel | null;
}) {
  // Ratio, value, percent and target are worked out together from both models, so the ring and its
  // texts agree. Either model may be null; without a daily model the percents read '--'.
  const r = todayRings(daily, role);
  // Called as a function and not used as a component. A component type created inside render would
  // be new each time, so React would remount the AnimatedRing and restart it from 0 whenever the
  // card renders. `name` also selects the label and builds the test id, so 'time' and 'calorie'
  // are not free text.
  const column = (
    name: string,
    ring: typeof r.time,
    unit: string,
    color: string,
    target: string,
  ) => (
    <div data-ring={name} className="qx-move-cards-column">
      <AnimatedRing
        ratio={ring.ratio}
        color={color}
        label={name === 'time' ? tr('tr_000100') : tr('tr_000101')}
        child={<RingValue text={ring.value} unit={unit} color={color} />}
      />
      <span data-testid={`${name}-percent`} className="qx-move-cards-column-2">
        {ring.percent}
      </span>
      <span className="qx-move-grey qx-move-cards-column-3">{target}</span>
    </div>
  );
  // The calorie target drops its unit when it is '--', so an unknown goal does not read as dashes
  // followed by a unit. The calorie unit in the ring comes from todayRings, while the target line
  // uses the translated one.
  return (
    <Card name="today">
      <TitleRow title={tr('tr_000092')} />
      <div className="qx-move-row qx-move-cards-move-calorie">
        {column(
          'time',
          r.time,
          tr('tr_000087'),
          TIME,
          `${tr('tr_000102')}:${r.time.target}${tr('tr_000087')}`,
        )}
        {column(
          'calorie',
          r.calorie,
          r.calorieUnit,
          CAL,
          `${tr('tr_000102')}:${r.calorie.target === '--' ? '--' : `${r.calorie.target}${tr('tr_000088')}`}`,
        )}
      </div>
      {new QXMoveItemWidget().qxMoveDivider}
      <EquivalentsRow squats={treasformToSquats(daily, role)} run={treasformToRun(daily, role)} />
    </Card>
  );
}

/** Today's applications in a row of tiles; the title row opens the application lists. */
export function QXMoveApplication({ model }: { model: QXMoveApplicationModel | null }) {
  // A null model and a model without a result both end up as an empty list, so the code below has
  // one empty case to handle.
  const apps = model?.result ?? [];
  const empty = apps.length === 0;
  // One instance draws the icons of the whole row, since it keeps no state between calls.
  const items = new QXMoveItemWidget();
  // The route argument depends on the list: 1 when there are no applications today, 0 otherwise.
  const open = () => void pushNamed('/QXMoveApplicationBar', empty ? 1 : 0);
  // Empty, the card shrinks from 376 to 126 units and centres its title row, the one thing left in
  // it. The tile keys join package name and index, so two entries of the same package still get
  // different keys.
  return (
    <Card
      name="apps"
      height={dp(empty ? 126 : 376)}
      style={
        empty ? { display: 'flex', flexDirection: 'column', justifyContent: 'center' } : undefined
      }
    >
      <TitleRow title={tr('tr_000086')} more={tr('tr_000080')} onTap={open} />
      {!empty && (
        <div className="qx-move-hscroll qx-move-cards-move-application">
          {apps.map((app, i) => (
            <QXInkwell
              key={`${app.packageName}-${i}`}
              onTap={() => void pushNamed('/QXMoveApplicationHistory', app)}
            >
              <div className="qx-move-app-tile qx-move-cards-move-application-2">
                {items.appIconWidget({ item: app })}
                <span className="qx-move-ellipsis qx-move-cards-move-application-3">
                  {app.appName ?? ''}
                </span>
                <span className="qx-move-grey qx-move-cards-move-application-4">
                  {app.duration}
                  {tr('tr_000424')}
                  {'  '}
                  {wholeText(app.caloric)}
                  {tr('tr_000088')}
                </span>
              </div>
            </QXInkwell>
          ))}
        </div>
      )}
    </Card>
  );
}

/** Days since the role was made and its calories of all days. */
export function QXMoveCumulative({ role }: { role: VuviZadeUserModel | null }) {
  // The unit is returned along with the value, so the two must be shown as a pair; a fixed unit
  // beside this value could misstate the amount.
  const total = totalCalories(role);
  // The creation date is read from the result, so without one the count falls back to 0 days.
  const days = role?.result ? daysSince(role.result.createdAt) : 0;
  const big = { fontSize: fs(48), fontWeight: 700, color: WHITE };
  return (
    <Card name="cumulative" height={dp(266)}>
      <TitleRow title={tr('tr_000137')} />
      <div className="qx-move-cards-move-cumulative">
        <div className="qx-move-grey qx-move-cards-heart-rate-time" data-testid="cumulative-dates">
          {cumulativeDates(role)}
        </div>
        <div className="qx-move-row qx-move-cards-move-cumulative-2">
          {totalTimeIcon(dp(42))}
          <span data-testid="cumulative-days" style={big}>
            {days}
          </span>
          <span className="qx-move-cards-move-cumulative-3"> {tr('tr_000138')}</span>
          <span className="qx-move-cards-move-cumulative-4" />
          {totalCaloriesIcon(dp(42))}
          <span data-testid="cumulative-calories" style={big}>
            {total.value}
          </span>
          <span className="qx-move-cards-move-cumulative-5">{total.unit}</span>
        </div>
      </div>
    </Card>
  );
}

/**
 * Places count from 1. The first three are drawn by rankingNum, called directly with the place as
 * its index; from 4 on the number itself is printed.
 */
function Badge({ place }: { place: number }) {
  if (place <= 3) return rankingNum({ index: place });
  return <span className="qx-move-cards-badge">{place}</span>;
}

/** Today's calorie ranking, the role's own place and the join pill. */
export function QXMoveRanks({
  ranksModel,
  ranksRoleModel,
  userModel,
  joinRankCallback,
}: {
  ranksModel: QXMoveRanksModel;
  ranksRoleModel: QXMoveRanksRoleModel;
  userModel: VuviZadeUserModel;
  /**
   * The argument is the state being asked for and not the present one: true asks to join, false to
   * leave.
   */
  joinRankCallback: (join: boolean) => void;
}) {
  // This has three states: true, false, and null or undefined. Pill text, pill colour and own
  // place treat just false as not joined, while the tap sends true unless the value is exactly
  // true. With null and place 4 the pill therefore reads as joined, 4 is shown, and a tap asks to
  // join.
  const joined = userModel.result?.joinRanking;
  // 0 stands for having no place. A missing result takes the same value, so both print '-' below.
  const place = ranksRoleModel.result?.rankings ?? 0;
  // Takes the first eight in the order given, without sorting, so twelve rows become eight and
  // three stay three. slice copies, so the model's own array stays as it was.
  const rows = (ranksModel.result ?? []).slice(0, 8);
  const pillColor = joined === false ? GREY : 'rgba(152, 152, 159, 0.5)';
  // `index` counts from 0 while Badge expects a place from 1, hence the + 1. The highlight for
  // index 0 to 2 covers the same rows that get pictures, so the two limits belong together. The
  // index in the key keeps rows apart if a role id repeats.
  const rank = ({ index, model }: { index: number; model: QXMoveRanksResult }) => {
    const top = index < 3;
    return (
      <div
        key={`${model.roleId}-${index}`}
        className="qx-move-row qx-move-rank-row qx-move-cards-rank"
      >
        <Badge place={index + 1} />
        <span className="qx-move-ellipsis qx-move-cards-rank-2">{model.name ?? ''}</span>
        <span
          className="qx-move-cards-rank-3"
          style={{ color: top ? CAL : QXConfig.hex9C9CA1.css }}
        >
          {wholeText(model.caloric)}
        </span>
        <span
          className="qx-move-cards-rank-4"
          style={{ color: top ? palette.brand : QXConfig.hex9C9CA1.css }}
        >
          {tr('tr_000088')}
        </span>
      </div>
    );
  };
  // The own row is drawn from ranksRoleModel and not looked up in `rows`, so a role ranked below
  // the eighth place still sees its place and calories above the divider.
  return (
    <Card name="ranks" style={{ paddingBottom: dp(16) }}>
      <div className="qx-move-row qx-move-cards-title-row">
        <span className="qx-move-title qx-move-cards-title-row-2">{tr('tr_000120')}</span>
        <QXInkwell onTap={() => joinRankCallback(joined !== true)}>
          <span
            data-testid="join-pill"
            className="qx-move-cards-join-pill"
            style={{ border: `1px solid ${pillColor}`, color: pillColor, borderRadius: 999 }}
          >
            {joined === false ? tr('tr_000008') : tr('tr_000009')}
          </span>
        </QXInkwell>
      </div>
      <div className="qx-move-row qx-move-cards-own-rank" data-testid="own-rank">
        <span className="qx-move-cards-move-ranks">
          {joined !== false && place !== 0 ? place : '-'}
        </span>
        <span className="qx-move-ellipsis qx-move-cards-move-ranks-2">
          {userModel.result?.name ?? ''}
        </span>
        <span className="qx-move-cards-move-ranks-3">
          {wholeText(ranksRoleModel.result?.caloric)}
        </span>
        <span className="qx-move-cards-move-ranks-4">{tr('tr_000088')}</span>
      </div>
      {new QXMoveItemWidget().qxMoveDivider}
      {rows.map((model, index) => rank({ index, model }))}
    </Card>
  );
}
