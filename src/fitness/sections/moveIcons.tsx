/**
 * The small pictures of the fitness pages, drawn as SVG so they stay sharp at every size and in
 * the captured share card.
 */
import type { ReactNode } from 'react';

const svg = (
  size: number | { w: number; h: number },
  viewBox: string,
  body: ReactNode,
  name: string,
) => {
  const { w, h } = typeof size === 'number' ? { w: size, h: size } : size;
  return (
    <svg
      className="qx-move-icon"
      data-icon={name}
      width={w}
      height={h}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none', display: 'block' }}
    >
      {body}
    </svg>
  );
};

/** The grey arrow of the "more" links. */
export const arrowMore = (w: number, h: number) =>
  svg(
    { w, h },
    '0 0 12 20',
    <path
      d="M2 2l8 8-8 8"
      fill="none"
      stroke="#98989F"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
    'ic_arrow_more',
  );

/** The list row arrow. */
export const arrowRow = (size: number) =>
  svg(
    size,
    '0 0 24 24',
    <path
      d="M9 5l7 7-7 7"
      fill="none"
      stroke="#6b6b70"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
    'vuvizade_arrow_more',
  );

export const arrowDropdown = (size: number) =>
  svg(
    size,
    '0 0 24 24',
    <path
      d="M6 9l6 6 6-6"
      fill="none"
      stroke="#98989F"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
    'ic_arrow_dropdown',
  );

export const heartIcon = (size: number) =>
  svg(
    size,
    '0 0 56 56',
    <>
      <path
        d="M28 47s-17-10.4-17-23.2C11 17.6 15.6 13 21.2 13c3 0 5.4 1.4 6.8 3.6C29.4 14.4 31.8 13 34.8 13 40.4 13 45 17.6 45 23.8 45 36.6 28 47 28 47z"
        fill="#FF305D"
      />
      <path
        d="M14 28h8l3-6 5 11 3-5h9"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.6"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </>,
    'move_ic_heartrate',
  );

/** The check boxes of the edit mode: a round box, filled orange when selected. */
export const checkbox = (selected: boolean, size: number) =>
  svg(
    size,
    '0 0 44 44',
    selected ? (
      <>
        <circle cx="22" cy="22" r="18" fill="#FE5712" />
        <path
          d="M14 22.5l5.5 5.5L30 17"
          fill="none"
          stroke="#ffffff"
          strokeWidth="3.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ) : (
      <circle cx="22" cy="22" r="17" fill="none" stroke="#98989F" strokeWidth="2.4" />
    ),
    selected ? 'wish_checkbox_sel' : 'wish_checkbox_nor',
  );

/** The mark of the current role. */
export const singleCheck = (selected: boolean, size: number) =>
  svg(
    size,
    '0 0 44 44',
    selected ? (
      <>
        <circle cx="22" cy="22" r="18" fill="#A4F51D" />
        <path
          d="M14 22.5l5.5 5.5L30 17"
          fill="none"
          stroke="#0F0F0F"
          strokeWidth="3.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ) : (
      <circle cx="22" cy="22" r="17" fill="none" stroke="#4a4a4f" strokeWidth="2.4" />
    ),
    selected ? 'ic_checkbox_sel_single' : 'ic_checkbox_nor',
  );

export const squatIcon = (size: number) =>
  svg(
    size,
    '0 0 40 40',
    <>
      <circle cx="22" cy="7" r="4" fill="#A4F51D" />
      <path
        d="M21 12l-6 9h9l-3 12M15 21l-5 2M24 21l7-4"
        fill="none"
        stroke="#A4F51D"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>,
    'move_today_ic_squat',
  );

export const runIcon = (size: number) =>
  svg(
    size,
    '0 0 40 40',
    <>
      <circle cx="25" cy="6" r="4" fill="#FE5712" />
      <path
        d="M12 16l8-4 5 7 6 2M20 12l-3 11 7 4-2 9M17 23l-7 8"
        fill="none"
        stroke="#FE5712"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>,
    'move_today_ic_run',
  );

export const totalTimeIcon = (size: number) =>
  svg(
    size,
    '0 0 42 42',
    <>
      <circle cx="21" cy="21" r="17" fill="none" stroke="#A4F51D" strokeWidth="3.4" />
      <path
        d="M21 11v11l7 5"
        fill="none"
        stroke="#A4F51D"
        strokeWidth="3.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>,
    'move_total_ic_time',
  );

export const totalCaloriesIcon = (size: number) =>
  svg(
    size,
    '0 0 42 42',
    <path
      d="M21 3c2 7 11 11 11 22a11 11 0 0 1-22 0c0-6 3-9 5-12 1 4 3 6 5 6-1-6 0-11 1-16z"
      fill="#FE5712"
    />,
    'move_total_ic_calories',
  );

const MEDALS = ['#F7C948', '#C9D1D9', '#D98E48'];

/** The medal of places 1 to 3. */
export const medal = (place: number, size: number) =>
  svg(
    size,
    '0 0 48 48',
    <>
      <path d="M14 2h8l4 14h-8zM34 2h-8l-4 14h8z" fill="#FE5712" opacity="0.85" />
      <circle cx="24" cy="30" r="15" fill={MEDALS[place - 1]} />
      <text
        x="24"
        y="30"
        dy="0.36em"
        textAnchor="middle"
        fontSize="17"
        fontWeight="700"
        fill="#3c3c43"
      >
        {place}
      </text>
    </>,
    `ranking_${place}`,
  );

/** The round default avatar. */
export const defaultAvatar = (size: number) =>
  svg(
    size,
    '0 0 120 120',
    <>
      <circle cx="60" cy="60" r="60" fill="#3a3a3f" />
      <circle cx="60" cy="47" r="21" fill="#8e8e93" />
      <path d="M22 100c6-20 22-29 38-29s32 9 38 29a60 60 0 0 1-76 0z" fill="#8e8e93" />
    </>,
    'user_avatar_default',
  );

/** The share card's banner logo. */
export const shareLogo = (width: number) =>
  svg(
    { w: width, h: width * 0.3 },
    '0 0 300 90',
    <>
      <path
        d="M20 62l18-34 12 22 10-14 16 26"
        fill="none"
        stroke="#FE5712"
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <text
        x="96"
        y="58"
        fontFamily="Arial, Helvetica, sans-serif"
        fontWeight="800"
        fontSize="38"
        fill="#FCFDFD"
      >
        KAVO MOVE
      </text>
    </>,
    'vuvizade_share_img_logo',
  );

/** The save button of the share page. */
export const downloadIcon = (size: number) =>
  svg(
    size,
    '0 0 80 80',
    <>
      <circle cx="40" cy="40" r="40" fill="#4a4a4d" />
      <path
        d="M40 22v26M29 38l11 11 11-11M26 56h28"
        fill="none"
        stroke="#FCFDFD"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>,
    'vuvizade_share_download',
  );
