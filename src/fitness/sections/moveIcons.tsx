/**
 * The small pictures of the fitness pages, drawn as SVG so they stay sharp at every size and in
 * the captured share card.
 */
import type { ReactNode } from 'react';
import './moveIcons.css';
import { palette } from '#/core/config/palette.ts';

interface FrameProps {
  size: number | { w: number; h: number };
  viewBox: string;
  name: string;
  children: ReactNode;
}

/** The frame of every picture: its size, its drawing box and its name; the glyph goes inside. */
function MoveIcon({ size, viewBox, name, children }: FrameProps) {
  const { w, h } = typeof size === 'number' ? { w: size, h: size } : size;
  return (
    <svg
      className="qx-move-icon qx-move-icons-move-icon"
      data-icon={name}
      width={w}
      height={h}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A line of a glyph, with round ends and corners. */
function Stroke({ d, color, width }: { d: string; color: string; width: number }) {
  return (
    <path
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/** The grey arrow of the "more" links. */
export const arrowMore = (w: number, h: number) => (
  <MoveIcon size={{ w, h }} viewBox="0 0 12 20" name="ic_arrow_more">
    <Stroke d="M2 2l8 8-8 8" color={palette.darkTextSecondary} width={2.4} />
  </MoveIcon>
);

/** The list row arrow. */
export const arrowRow = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 24 24" name="vuvizade_arrow_more">
    <Stroke d="M9 5l7 7-7 7" color={palette.textSecondary} width={2.2} />
  </MoveIcon>
);

export const arrowDropdown = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 24 24" name="ic_arrow_dropdown">
    <Stroke d="M6 9l6 6 6-6" color={palette.darkTextSecondary} width={2.4} />
  </MoveIcon>
);

export const heartIcon = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 56 56" name="move_ic_heartrate">
    <path
      d="M28 47s-17-10.4-17-23.2C11 17.6 15.6 13 21.2 13c3 0 5.4 1.4 6.8 3.6C29.4 14.4 31.8 13 34.8 13 40.4 13 45 17.6 45 23.8 45 36.6 28 47 28 47z"
      fill={palette.heartRate}
    />
    <Stroke d="M14 28h8l3-6 5 11 3-5h9" color={palette.surface} width={2.6} />
  </MoveIcon>
);

/** A round box: a ring, or a filled disc with a tick when selected. */
function RoundCheck(props: {
  selected: boolean;
  size: number;
  fill: string;
  tick: string;
  ring: string;
  name: string;
}) {
  return (
    <MoveIcon size={props.size} viewBox="0 0 44 44" name={props.name}>
      {props.selected ? (
        <>
          <circle cx="22" cy="22" r="18" fill={props.fill} />
          <Stroke d="M14 22.5l5.5 5.5L30 17" color={props.tick} width={3.2} />
        </>
      ) : (
        <circle cx="22" cy="22" r="17" fill="none" stroke={props.ring} strokeWidth="2.4" />
      )}
    </MoveIcon>
  );
}

/** The check boxes of the edit mode: a round box, filled orange when selected. */
export const checkbox = (selected: boolean, size: number) => (
  <RoundCheck
    selected={selected}
    size={size}
    fill={palette.calories}
    tick={palette.surface}
    ring={palette.darkTextSecondary}
    name={selected ? 'wish_checkbox_sel' : 'wish_checkbox_nor'}
  />
);

/** The mark of the current role. */
export const singleCheck = (selected: boolean, size: number) => (
  <RoundCheck
    selected={selected}
    size={size}
    fill={palette.exerciseTime}
    tick={palette.darkBackground}
    ring={palette.ringTrack}
    name={selected ? 'ic_checkbox_sel_single' : 'ic_checkbox_nor'}
  />
);

export const squatIcon = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 40 40" name="move_today_ic_squat">
    <circle cx="22" cy="7" r="4" fill={palette.exerciseTime} />
    <Stroke d="M21 12l-6 9h9l-3 12M15 21l-5 2M24 21l7-4" color={palette.exerciseTime} width={3} />
  </MoveIcon>
);

export const runIcon = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 40 40" name="move_today_ic_run">
    <circle cx="25" cy="6" r="4" fill={palette.calories} />
    <Stroke
      d="M12 16l8-4 5 7 6 2M20 12l-3 11 7 4-2 9M17 23l-7 8"
      color={palette.calories}
      width={3}
    />
  </MoveIcon>
);

export const totalTimeIcon = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 42 42" name="move_total_ic_time">
    <circle cx="21" cy="21" r="17" fill="none" stroke={palette.exerciseTime} strokeWidth="3.4" />
    <Stroke d="M21 11v11l7 5" color={palette.exerciseTime} width={3.4} />
  </MoveIcon>
);

export const totalCaloriesIcon = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 42 42" name="move_total_ic_calories">
    <path
      d="M21 3c2 7 11 11 11 22a11 11 0 0 1-22 0c0-6 3-9 5-12 1 4 3 6 5 6-1-6 0-11 1-16z"
      fill={palette.calories}
    />
  </MoveIcon>
);

/** The round default avatar. */
export const defaultAvatar = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 120 120" name="user_avatar_default">
    <circle cx="60" cy="60" r="60" fill={palette.avatarDark} />
    <circle cx="60" cy="47" r="21" fill={palette.iconGrey} />
    <path d="M22 100c6-20 22-29 38-29s32 9 38 29a60 60 0 0 1-76 0z" fill={palette.iconGrey} />
  </MoveIcon>
);

/** The share card's banner logo. */
export const shareLogo = (width: number) => (
  <MoveIcon size={{ w: width, h: width * 0.3 }} viewBox="0 0 300 90" name="vuvizade_share_img_logo">
    <Stroke d="M20 62l18-34 12 22 10-14 16 26" color={palette.calories} width={7} />
    {/* Laid out to a fixed length: a wider fallback font must not run past the picture. */}
    <text
      x="96"
      y="58"
      textLength="196"
      lengthAdjust="spacingAndGlyphs"
      fontFamily="Arial, Helvetica, sans-serif"
      fontWeight="800"
      fontSize="38"
      fill={palette.darkText}
    >
      KAVO MOVE
    </text>
  </MoveIcon>
);

/** The save button of the share page. */
export const downloadIcon = (size: number) => (
  <MoveIcon size={size} viewBox="0 0 80 80" name="vuvizade_share_download">
    <circle cx="40" cy="40" r="40" fill={palette.downloadBackground} />
    <Stroke d="M40 22v26M29 38l11 11 11-11M26 56h28" color={palette.darkText} width={4} />
  </MoveIcon>
);
