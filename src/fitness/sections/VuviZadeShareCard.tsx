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

const dp = QXConfig.dp;
const fs = QXConfig.fontSize;
const CAL = '#FE5712';
const TIME = '#A4F51D';
const RATE = '#00D0CE';
const TREND = '#FF482C';
const GREY = '#98989F';
const LINE = '#414143';
const HAIR = 'rgba(255, 255, 255, 0.1)';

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
      style={{
        margin: `${dp(20)}px ${dp(30)}px 0`,
        height,
        borderRadius: dp(22),
        background: '#202021',
        overflow: 'hidden',
        position: 'relative',
        ...style,
      }}
    >
      {children}
    </section>
  );
}

function Title({ text }: { text: string }) {
  return (
    <div
      style={{
        padding: `${dp(30)}px ${dp(30)}px 0`,
        fontWeight: 700,
        fontSize: fs(34),
        color: '#FCFDFD',
      }}
    >
      {text}
    </div>
  );
}

export function QXTopWidget({ link }: { link: string }) {
  const user = useSelfProvide();
  const width = QXConfig.getWidth - dp(60);
  const plain = <div style={{ width: '100%', height: '100%', background: '#303035' }} />;
  return (
    <Panel name="top" style={{ marginTop: dp(30) }}>
      <div
        data-testid="share-banner"
        style={{
          height: dp(410),
          background: '#303035',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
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
      <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(30)}px`, gap: dp(40) }}>
        <div
          style={{
            width: dp(120),
            height: dp(120),
            borderRadius: '50%',
            overflow: 'hidden',
            flex: 'none',
          }}
        >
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
        <div style={{ minWidth: 0 }}>
          <div
            className="qx-move-ellipsis"
            style={{ fontWeight: 700, fontSize: fs(30), color: '#ffffff' }}
          >
            {user.nickname}
          </div>
          <div
            data-testid="share-time"
            style={{ marginTop: dp(10), fontSize: fs(26), color: '#ffffff', whiteSpace: 'pre' }}
          >
            {getYYMMDD_HHMM(DateUntilTool.toLocalText(new Date()))}
          </div>
        </div>
      </div>
    </Panel>
  );
}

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
    <div
      data-share-value={name}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: fs(40), color: '#FCFCFC' }}>{num}</span>
        <span style={{ fontSize: fs(26), fontWeight: 700, color: textColor }}>
          {' '}
          {unitOfMeasurement}
        </span>
      </div>
      <div style={{ marginTop: dp(8), fontSize: fs(26), color: GREY }}>{subTitle}</div>
    </div>
  );
}

const hairline = <div style={{ width: 1, height: dp(80), background: HAIR }} />;

/** The equivalents row of the day block. */
function transformation({
  treasformToSquatNum,
  treasformToRunNum,
}: {
  treasformToSquatNum: number;
  treasformToRunNum: string;
}) {
  return (
    <div
      data-testid="share-equivalents"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        padding: `${dp(28)}px ${dp(20)}px`,
        fontSize: fs(26),
      }}
    >
      <span style={{ color: GREY }}>{tr('tr_000103')}: </span>
      {squatIcon(dp(36))}
      <span style={{ color: '#FCFDFD', marginLeft: dp(6) }}>
        {tr('tr_000104')} {treasformToSquatNum}次
      </span>
      <span style={{ color: GREY, margin: `0 ${dp(22)}px` }}>{tr('tr_000105')}</span>
      {runIcon(dp(36))}
      <span style={{ color: '#FCFDFD', marginLeft: dp(6) }}>
        {tr('tr_000106')} {treasformToRunNum}
      </span>
    </div>
  );
}

export function QXToDaySports({ daily, role }: { daily: QXDailyModel; role: VuviZadeUserModel }) {
  const t = shareDayTotals(daily);
  const has = role.result && daily.result;
  return (
    <Panel name="today">
      <Title text={tr('tr_000425')} />
      <div style={{ display: 'flex', alignItems: 'center', height: dp(130), marginTop: dp(20) }}>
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
      <div style={{ height: 1, background: HAIR, margin: `${dp(20)}px ${dp(30)}px 0` }} />
      {transformation({
        treasformToSquatNum: has ? treasformToSquats(daily, role) : 0,
        treasformToRunNum: has ? treasformToRun(daily, role) : '0m',
      })}
    </Panel>
  );
}

export function QXCumulativeData({ role }: { role: VuviZadeUserModel }) {
  const total = totalCalories(role);
  const days = role.result ? daysSince(role.result.createdAt) : 0;
  return (
    <Panel name="cumulative">
      <Title text={tr('tr_000137')} />
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), padding: `${dp(30)}px` }}>
        {totalTimeIcon(dp(42))}
        <span data-testid="share-days" style={{ fontSize: fs(48), color: '#FCFDFD' }}>
          {days}
        </span>
        <span style={{ fontSize: fs(26), fontWeight: 700, color: '#FCFDFD' }}>
          {' '}
          {tr('tr_000138')}
        </span>
        <span style={{ width: dp(56) }} />
        {totalCaloriesIcon(dp(42))}
        <span data-testid="share-total" style={{ fontSize: fs(48), color: '#FCFDFD' }}>
          {total.value}
        </span>
        <span style={{ fontSize: fs(26), fontWeight: 700, color: '#FCFDFD', whiteSpace: 'pre' }}>
          {total.unit}
        </span>
      </div>
    </Panel>
  );
}

export function QXApplicationSports({ apps }: { apps: QXMoveApplicationModel }) {
  const list = (apps.result ?? []).slice(0, 3);
  const items = new QXMoveItemWidget();
  return (
    <Panel name="apps" height={dp(376)}>
      <div
        style={{
          padding: `${dp(30)}px ${dp(30)}px 0`,
          fontWeight: 700,
          fontSize: fs(34),
          color: '#FCFCFC',
        }}
      >
        {tr('tr_000426')}
      </div>
      {list.length === 0 ? (
        <div style={{ marginTop: dp(104), textAlign: 'center', fontSize: fs(22), color: GREY }}>
          {tr('tr_000448')}
        </div>
      ) : (
        <div style={{ display: 'flex', padding: `${dp(24)}px ${dp(24)}px 0` }}>
          {list.map((app, i) => (
            <div
              key={`${app.packageName}-${i}`}
              className="qx-share-app"
              style={{
                width: dp(200),
                margin: `0 ${dp(6)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {items.appIconWidget({ item: app, w: 138 })}
              <div
                className="qx-move-ellipsis"
                style={{
                  height: dp(40),
                  lineHeight: `${dp(40)}px`,
                  maxWidth: '100%',
                  marginTop: dp(8),
                  fontWeight: 700,
                  fontSize: fs(26),
                  color: '#ffffff',
                  textAlign: 'center',
                }}
              >
                {app.appName ?? ''}
              </div>
              <div
                className="qx-share-app-cal"
                style={{ fontSize: fs(22), color: GREY, whiteSpace: 'nowrap' }}
              >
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
  if (!(max > 0)) return [0];
  const rough = max / 4;
  const pow = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * pow).find((s) => s >= rough) ?? rough;
  const ticks: number[] = [];
  for (let i = 0; ticks.length < 5; i++) {
    const v = Math.round(i * step * 1e6) / 1e6;
    ticks.push(v);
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
  const left = dp(70);
  const right = dp(40);
  const top = dp(20);
  const bottom = dp(50);
  const w = Math.max(1, width - left - right);
  const h = Math.max(1, height - top - bottom);
  const ticks = valueTicks(Math.max(0, ...points.map((p) => p.value)));
  const max = ticks[ticks.length - 1] || 1;
  const n = points.length;
  const x = (i: number) => left + (n <= 1 ? w / 2 : (i / (n - 1)) * w);
  const y = (v: number) => top + h - (Math.max(0, v) / max) * h;
  const label = { fontSize: fs(22), fontWeight: 700, fill: GREY };
  const dash = `${dp(5)} ${dp(5)}`;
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
  const points = chartPoints(charts, daily);
  const width = QXConfig.getWidth - dp(60);
  return (
    <Panel name="chart" height={dp(624)}>
      <div
        style={{
          padding: `${dp(30)}px ${dp(30)}px 0`,
          fontWeight: 700,
          fontSize: fs(34),
          color: '#ffffff',
        }}
      >
        {tr('tr_000124')}
      </div>
      <div style={{ padding: `${dp(10)}px ${dp(30)}px 0`, fontSize: fs(22), color: GREY }}>
        {tr('tr_000125')}
      </div>
      <TrendChart points={points} width={width} height={dp(420)} />
      <div
        style={{
          position: 'absolute',
          right: dp(72),
          bottom: dp(points.length > 1 ? 36 : 56),
          fontSize: fs(22),
          color: GREY,
        }}
      >
        {tr('tr_000126')}
      </div>
    </Panel>
  );
}

function QrBlock() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: dp(84) }}
    >
      <img
        src={qrCodeUrl}
        alt=""
        width={dp(140)}
        height={dp(140)}
        draggable={false}
        style={{ display: 'block' }}
      />
      <div style={{ marginTop: dp(24), fontSize: fs(22), color: GREY, textAlign: 'center' }}>
        {tr('tr_000131')}
      </div>
    </div>
  );
}

export interface ShareCardProps {
  assistant: QXHomeAssistantModel;
  role: VuviZadeUserModel;
  daily: QXDailyModel;
  apps: QXMoveApplicationModel;
  charts: QXChartsModel;
}

/** The card, screen-wide and 2720 units high. */
export const VuviZadeShareCard = forwardRef<HTMLDivElement, ShareCardProps>(
  function VuviZadeShareCard({ assistant, role, daily, apps, charts }, ref) {
    return (
      <div
        ref={ref}
        className="qx-share-card"
        style={{
          width: QXConfig.getWidth,
          height: dp(2720),
          background: '#19191A',
          borderRadius: dp(36),
          overflow: 'hidden',
          flex: 'none',
        }}
      >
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
