/**
 * The tall share card: the banner with the account, today's totals with their equivalents, the
 * cumulative data, up to three applications of today, the day's trend chart and the download QR
 * code. Every block is drawn from the models it is given; absent ones give zeros.
 */
import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { DateUntilTool } from '#/core/config/DateUntilTool.ts';
import { getYYMMDD_HHMM } from '#/core/config/QXBaseDate.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { useSelfProvide } from '#/api/notifiers.tsx';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import type { QXHomeAssistantModel } from '#/api/models/QXHomeAssistantModel.ts';
import {
  chartPoints,
  daysSince,
  shareDayTotals,
  totalCalories,
  treasformToRun,
  treasformToSquats,
  wholeText,
  type SalesData,
} from '#/fitness/models/fitnessFigures.ts';
import type {
  QXChartsModel,
  QXDailyModel,
  QXMoveApplicationModel,
  VuviZadeUserModel,
} from '#/fitness/models/fitnessModels.ts';
import { QXMoveItemWidget } from './QXMoveItemWidget.tsx';
import {
  defaultAvatar,
  runIcon,
  shareLogo,
  squatIcon,
  totalCaloriesIcon,
  totalTimeIcon,
} from './moveIcons.tsx';
import qrCodeUrl from '#/fitness/assets/move_img_qrcode_download.svg?url';
import './VuviZadeShareCard.css';
import { palette } from '#/core/config/palette.ts';

/**
 * These names are local to the card: CAL and GREY come from the palette here, while the dashboard
 * cards give the same names to QXConfig colours.
 */
const dp = QXConfig.dp;
const fs = QXConfig.fontSize;
const CAL = palette.calories;
const TIME = palette.exerciseTime;
const RATE = palette.heartRateLine;
const TREND = palette.trend;
const GREY = palette.darkTextSecondary;
const LINE = palette.chartLine;

/**
 * A block without a height grows with its content. The caller's style is spread after the height
 * and can replace it.
 */
function Panel({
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
      data-share-block={name}
      className="qx-vuvi-zade-share-card-panel"
      style={{ height, ...style }}
    >
      {children}
    </section>
  );
}

function Title({ text }: { text: string }) {
  return <div className="qx-vuvi-zade-share-card-title">{text}</div>;
}

/**
 * Takes just the banner link as a prop; nickname and picture come from the useSelfProvide hook, so
 * this block redraws from the account and not from the fitness models. An empty link shows the
 * logo, and an empty picture address the default avatar.
 */
export function QXTopWidget({ link }: { link: string }) {
  const user = useSelfProvide();
  // QXChartes computes its width with the same formula, so a change here needs the same change
  // there to keep banner and chart equally wide.
  const width = QXConfig.getWidth - dp(60);
  // Serves both while the banner loads and when loading fails, so a link that cannot be loaded
  // leaves this plain block and not the logo.
  const plain = <div className="qx-vuvi-zade-share-card-top-widget" />;
  return (
    <Panel name="top" style={{ marginTop: dp(30) }}>
      <div data-testid="share-banner" className="qx-vuvi-zade-share-card-share-banner">
        {link ? (
          <QXCacheImage
            url={link}
            width={width}
            height={dp(410)}
            fit="cover"
            placeholder={plain}
            errorWidget={plain}
          />
        ) : (
          shareLogo(dp(360))
        )}
      </div>
      <div className="qx-vuvi-zade-share-card-top-widget-2">
        <div className="qx-vuvi-zade-share-card-top-widget-3">
          {user.headPicUrl ? (
            <QXCacheImage
              url={user.headPicUrl}
              width={dp(120)}
              height={dp(120)}
              fit="cover"
              placeholder={defaultAvatar(dp(120))}
              errorWidget={defaultAvatar(dp(120))}
            />
          ) : (
            defaultAvatar(dp(120))
          )}
        </div>
        <div className="qx-vuvi-zade-share-card-top-widget-4">
          <div className="qx-move-ellipsis qx-vuvi-zade-share-card-top-widget-5">
            {user.nickname}
          </div>
          <div data-testid="share-time" className="qx-vuvi-zade-share-card-share-time">
            {getYYMMDD_HHMM(DateUntilTool.toLocalText(new Date()))}
          </div>
        </div>
      </div>
    </Panel>
  );
}

/**
 * The number arrives as formatted text. The explicit space before the unit is needed because JSX
 * drops whitespace that contains a line break; without it '0 mins' would become '0mins'.
 */
function Column({
  num,
  unitOfMeasurement,
  textColor,
  subTitle,
  name,
}: {
  num: string;
  unitOfMeasurement: string;
  textColor: string;
  subTitle: string;
  name: string;
}) {
  return (
    <div data-share-value={name} className="qx-vuvi-zade-share-card-column">
      <div className="qx-vuvi-zade-share-card-column-2">
        <span className="qx-vuvi-zade-share-card-column-3">{num}</span>
        <span className="qx-vuvi-zade-share-card-column-4" style={{ color: textColor }}>
          {' '}
          {unitOfMeasurement}
        </span>
      </div>
      <div className="qx-vuvi-zade-share-card-column-5">{subTitle}</div>
    </div>
  );
}

/**
 * One element used twice below. React elements are immutable descriptions, so the same one can
 * stand in several places.
 */
const hairline = <div className="qx-vuvi-zade-share-card-div" />;

/** The equivalents row of the day block. */
function transformation({
  treasformToSquatNum,
  treasformToRunNum,
}: {
  treasformToSquatNum: number;
  /**
   * Finished text with its unit, '0m' when there is nothing to convert.
   */
  treasformToRunNum: string;
}) {
  return (
    <div data-testid="share-equivalents" className="qx-vuvi-zade-share-card-share-equivalents">
      <span className="qx-vuvi-zade-share-card-transformation">{tr('tr_000103')}: </span>
      {squatIcon(dp(36))}
      <span className="qx-vuvi-zade-share-card-transformation-2">
        {tr('tr_000104')} {treasformToSquatNum}次
      </span>
      <span className="qx-vuvi-zade-share-card-transformation-3">{tr('tr_000105')}</span>
      {runIcon(dp(36))}
      <span className="qx-vuvi-zade-share-card-transformation-2">
        {tr('tr_000106')} {treasformToRunNum}
      </span>
    </div>
  );
}

export function QXToDaySports({ daily, role }: { daily: QXDailyModel; role: VuviZadeUserModel }) {
  // The three totals need the daily model alone, so they can show real numbers while the role is
  // still absent.
  const t = shareDayTotals(daily);
  // The equivalents are computed from role and day together, so both results must be present; with
  // either one missing the row shows 0 squats and '0m'.
  const has = role.result && daily.result;
  return (
    <Panel name="today">
      <Title text={tr('tr_000425')} />
      <div className="qx-vuvi-zade-share-card-to-day-sports">
        <Column
          name="rate"
          num={t.rate}
          unitOfMeasurement={`${tr('tr_000088')}/${tr('tr_000424')}`}
          textColor={RATE}
          subTitle={tr('tr_000127')}
        />
        {hairline}
        <Column
          name="time"
          num={t.time}
          unitOfMeasurement={tr('tr_000424')}
          textColor={TIME}
          subTitle={tr('tr_000100')}
        />
        {hairline}
        <Column
          name="total"
          num={t.total}
          unitOfMeasurement={tr('tr_000088')}
          textColor={CAL}
          subTitle={tr('tr_000129')}
        />
      </div>
      <div className="qx-vuvi-zade-share-card-to-day-sports-2" />
      {transformation({
        treasformToSquatNum: has ? treasformToSquats(daily, role) : 0,
        treasformToRunNum: has ? treasformToRun(daily, role) : '0m',
      })}
    </Panel>
  );
}

export function QXCumulativeData({ role }: { role: VuviZadeUserModel }) {
  const total = totalCalories(role);
  // Without a result there is no creation date to count from, so the block shows 0.
  const days = role.result ? daysSince(role.result.createdAt) : 0;
  // The unit span directly follows the total, and the test reads it as the next sibling, so
  // nothing should be put between them.
  return (
    <Panel name="cumulative">
      <Title text={tr('tr_000137')} />
      <div className="qx-vuvi-zade-share-card-cumulative-data">
        {totalTimeIcon(dp(42))}
        <span data-testid="share-days" className="qx-vuvi-zade-share-card-share-days">
          {days}
        </span>
        <span className="qx-vuvi-zade-share-card-cumulative-data-2"> {tr('tr_000138')}</span>
        <span className="qx-vuvi-zade-share-card-cumulative-data-3" />
        {totalCaloriesIcon(dp(42))}
        <span data-testid="share-total" className="qx-vuvi-zade-share-card-share-days">
          {total.value}
        </span>
        <span className="qx-vuvi-zade-share-card-cumulative-data-4">{total.unit}</span>
      </div>
    </Panel>
  );
}

export function QXApplicationSports({ apps }: { apps: QXMoveApplicationModel }) {
  // Keeps the first three in the order given; nothing is sorted here, so the order of the model
  // decides which applications appear.
  const list = (apps.result ?? []).slice(0, 3);
  const items = new QXMoveItemWidget();
  // The height is fixed at 376 units, so the blocks below keep their position whether tiles or the
  // empty text are shown.
  return (
    <Panel name="apps" height={dp(376)}>
      <div className="qx-vuvi-zade-share-card-application-sports">{tr('tr_000426')}</div>
      {list.length === 0 ? (
        <div className="qx-vuvi-zade-share-card-application-sports-2">{tr('tr_000448')}</div>
      ) : (
        <div className="qx-vuvi-zade-share-card-application-sports-3">
          {list.map((app, i) => (
            <div
              key={`${app.packageName}-${i}`}
              className="qx-share-app qx-vuvi-zade-share-card-application-sports-4"
            >
              {items.appIconWidget({ item: app, w: 138 })}
              <div className="qx-move-ellipsis qx-vuvi-zade-share-card-application-sports-5">
                {app.appName ?? ''}
              </div>
              <div className="qx-share-app-cal qx-vuvi-zade-share-card-application-sports-6">
                {wholeText(app.caloric)}
                {tr('tr_000088')}
              </div>
            </div>
          ))}
        </div>
      )}
    </Panel>
  );
}

/** A value axis with at most five labels, on round steps. */
export function valueTicks(max: number): number[] {
  // Written as a negation so that NaN lands here along with 0 and negatives; the logarithm below
  // needs a positive number.
  if (!(max > 0)) return [0];
  // Five labels enclose four gaps, so this is the smallest step that still reaches the maximum.
  // For 93 it is 23.25.
  const rough = max / 4;
  // The power of ten at or below the rough step: 10 for 23.25, 100 for 249.75.
  const pow = 10 ** Math.floor(Math.log10(rough));
  // Picks the first of 1, 2, 5 or 10 times that power which is not below the rough step. For 93
  // the candidates 10 and 20 are too small, so 50 is taken. Rounding the other way would let five
  // labels end below the maximum. The fallback keeps the step a number if none matches.
  const step = [1, 2, 5, 10].map((m) => m * pow).find((s) => s >= rough) ?? rough;
  const ticks: number[] = [];
  for (let i = 0; ticks.length < 5; i++) {
    // Cuts floating-point noise to six decimals, so 3 * 0.1 is labelled 0.3 and not
    // 0.30000000000000004.
    const v = Math.round(i * step * 1e6) / 1e6;
    ticks.push(v);
    // Checked after the push, so the tick that reaches the maximum is still included: 0, 50, 100
    // for 93. The chart relies on this last tick as the top of its scale.
    if (v >= max) break;
  }
  return ticks;
}

/** The line chart of the day's calories against its exercise minutes, drawn in SVG. */
export function TrendChart({
  points,
  width,
  height,
}: {
  points: SalesData[];
  width: number;
  height: number;
}) {
  // The four margins make room around the plot: the value labels sit left of it and the point
  // labels below it.
  const left = dp(70);
  const right = dp(40);
  const top = dp(20);
  const bottom = dp(50);
  // At least 1, so a very small chart does not hand the rectangle a negative width or height.
  const w = Math.max(1, width - left - right);
  const h = Math.max(1, height - top - bottom);
  // The leading 0 matters for an empty list, since Math.max without arguments is -Infinity.
  const ticks = valueTicks(Math.max(0, ...points.map((p) => p.value)));
  // The scale ends at the last tick and not at the highest value, so 93 is drawn at 93% of the
  // height under a label of 100. When the only tick is 0, the 1 avoids dividing 0 by 0 in `y`.
  const max = ticks[ticks.length - 1] || 1;
  const n = points.length;
  // Points are spaced evenly by index, not by the value of their labels: three points fall at 0,
  // half and all of the width. A single point is centred, which also avoids dividing by n - 1 = 0.
  const x = (i: number) => left + (n <= 1 ? w / 2 : (i / (n - 1)) * w);
  // SVG y grows downwards, so the scaled value is subtracted from the bottom edge: 50 on a scale
  // of 100 lands halfway up. Negative values are held on the base line.
  const y = (v: number) => top + h - (Math.max(0, v) / max) * h;
  const label = { fontSize: fs(22), fontWeight: 700, fill: GREY };
  const dash = `${dp(5)} ${dp(5)}`;
  // The data-points attribute carries the plain data, so the test can read it without the
  // geometry. With several points the first label starts and the last one ends at its grid line,
  // which keeps them from running past the plot sideways. A polyline of one point would draw no
  // line, so up to one point is shown as a dot, on the base line if the list is empty.
  return (
    <svg
      data-testid="share-chart"
      data-points={points.map((p) => `${p.label}:${p.value}`).join(',')}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <rect x={left} y={top} width={w} height={h} fill="none" stroke={LINE} strokeWidth={1} />
      {ticks.map((t) => (
        <g key={`y${t}`}>
          <line
            x1={left}
            x2={left + w}
            y1={y(t)}
            y2={y(t)}
            stroke={LINE}
            strokeWidth={1}
            strokeDasharray={dash}
          />
          <text x={left - dp(12)} y={y(t)} dy="0.35em" textAnchor="end" {...label}>
            {t}
          </text>
        </g>
      ))}
      {points.map((p, i) => (
        <g key={`x${i}`}>
          <line x1={x(i)} x2={x(i)} y1={top} y2={top + h} stroke={LINE} strokeWidth={1} />
          <text
            x={x(i)}
            y={top + h + dp(32)}
            textAnchor={n > 1 && i === 0 ? 'start' : n > 1 && i === n - 1 ? 'end' : 'middle'}
            {...label}
          >
            {p.label}
          </text>
        </g>
      ))}
      <line
        x1={left}
        x2={left + w}
        y1={top + h}
        y2={top + h}
        stroke={LINE}
        strokeWidth={1}
        strokeDasharray={dash}
      />
      <line
        x1={left}
        x2={left}
        y1={top}
        y2={top + h}
        stroke={LINE}
        strokeWidth={1}
        strokeDasharray={dash}
      />
      {n > 1 ? (
        <polyline
          points={points.map((p, i) => `${x(i)},${y(p.value)}`).join(' ')}
          fill="none"
          stroke={TREND}
          strokeWidth={dp(6)}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : (
        <circle cx={x(0)} cy={y(points[0]?.value ?? 0)} r={dp(3)} fill={TREND} />
      )}
    </svg>
  );
}

export function QXChartes({ charts, daily }: { charts: QXChartsModel; daily: QXDailyModel }) {
  // Models without results still give one point, 0 at label 0, so the chart then shows its dot and
  // not a blank plot.
  const points = chartPoints(charts, daily);
  const width = QXConfig.getWidth - dp(60);
  // The caption below the chart is placed from the panel's bottom edge, 36 units up when there is
  // a line and 56 when there is a single point or none.
  return (
    <Panel name="chart" height={dp(624)}>
      <div className="qx-vuvi-zade-share-card-chartes">{tr('tr_000124')}</div>
      <div className="qx-vuvi-zade-share-card-chartes-2">{tr('tr_000125')}</div>
      <TrendChart points={points} width={width} height={dp(420)} />
      <div
        className="qx-vuvi-zade-share-card-chartes-3"
        style={{ bottom: dp(points.length > 1 ? 36 : 56) }}
      >
        {tr('tr_000126')}
      </div>
    </Panel>
  );
}

/**
 * Takes no props: the picture is bundled with the program through the ?url import, so the code is
 * the same for whichever account or day the card shows.
 */
function QrBlock() {
  return (
    <div className="qx-vuvi-zade-share-card-qr-block">
      <img
        src={qrCodeUrl}
        alt=""
        width={dp(140)}
        height={dp(140)}
        draggable={false}
        className="qx-vuvi-zade-share-card-qr-block-2"
      />
      <div className="qx-vuvi-zade-share-card-qr-block-3">{tr('tr_000131')}</div>
    </div>
  );
}

/**
 * The models are required here, unlike the nullable ones of QXMoveCalorie. Before any reply a
 * caller passes empty instances, whose missing results the blocks turn into zeros or fallback
 * content.
 */
export interface ShareCardProps {
  /**
   * Just its vuviZadeShareLink is read, for the banner.
   */
  assistant: QXHomeAssistantModel;
  role: VuviZadeUserModel;
  daily: QXDailyModel;
  apps: QXMoveApplicationModel;
  charts: QXChartsModel;
}

/** The card, screen-wide and 2720 units high. */
export const VuviZadeShareCard = forwardRef<HTMLDivElement, ShareCardProps>(
  function VuviZadeShareCard({ assistant, role, daily, apps, charts }, ref) {
    // The ref lands on the outermost element, so a parent holding it gets the DOM node of the
    // complete card. A missing link is turned into '', which QXTopWidget takes as the sign to draw
    // the logo.
    return (
      <div ref={ref} className="qx-share-card qx-vuvi-zade-share-card-div-2">
        <QXTopWidget link={assistant.result?.vuviZadeShareLink ?? ''} />
        <QXToDaySports daily={daily} role={role} />
        <QXCumulativeData role={role} />
        <QXApplicationSports apps={apps} />
        <QXChartes charts={charts} daily={daily} />
        <QrBlock />
      </div>
    );
  },
);
