/**
 * The bottom date picker: a white sheet with a title bar (cancel, confirm) over three wheels of
 * year, month and day, limited to a range. It shows on the overlay layer; a tap above the sheet
 * or the back key cancels it.
 */
import { useEffect, useRef, useState } from 'react';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { showOverlay } from './overlayHost.tsx';
import './QXBottomDatePicker.css';

/**
 * Height of one wheel row in pixels. Scroll offsets are turned into row indexes and back with it,
 * so the rows must be drawn at exactly this height.
 */
const ROW_HEIGHT = 36;

export interface DatePickerOptions {
  currentTime: Date;
  minTime: Date;
  maxTime: Date;
  locale: 'zh-CN' | 'en-US';
}

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const ymdOf = (date: Date): Ymd => ({
  y: date.getFullYear(),
  m: date.getMonth() + 1,
  d: date.getDate(),
});
/**
 * Here m counts from 1, while Date counts months from 0, so day 0 of month m is the last day of
 * the wanted month: daysIn(2024, 2) gives 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** `wanted` moved into [min, max], its day kept within its month. */
export function clampYmd(wanted: Ymd, min: Ymd, max: Ymd): Ymd {
  // Year, month and day are settled in this order because each one's bounds depend on the ones
  // before. With a minimum of 15 March 2020, a wanted 10 January 2020 becomes month 3 first, and
  // then day 15.
  const y = Math.min(Math.max(wanted.y, min.y), max.y);
  const mFrom = y === min.y ? min.m : 1;
  const mTo = y === max.y ? max.m : 12;
  const m = Math.min(Math.max(wanted.m, mFrom), mTo);
  const dFrom = y === min.y && m === min.m ? min.d : 1;
  const dTo = y === max.y && m === max.m ? max.d : daysIn(y, m);
  const d = Math.min(Math.max(wanted.d, dFrom), dTo);
  return { y, m, d };
}

function Wheel({
  values,
  selected,
  label,
  onSelect,
}: {
  values: number[];
  selected: number;
  label: (v: number) => string;
  onSelect: (v: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // A value missing from the list falls back to the first row.
  const index = Math.max(0, values.indexOf(selected));
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Brings the wheel to the selected row when the choice or the list changes, for instance when a
  // shorter month moves the day. Offsets within one pixel are left alone, so a wheel already at
  // rest is not moved again.
  useEffect(() => {
    const el = list.current;
    if (el && Math.abs(el.scrollTop - index * ROW_HEIGHT) > 1) el.scrollTop = index * ROW_HEIGHT;
  }, [index, values.length]);
  useEffect(() => () => clearTimeout(settle.current), []);

  // Each scroll event restarts the 120 ms timer, so a value is chosen once the wheel has come to
  // rest. An offset of 80 rounds to row 2. The scroll made by the effect above lands on the
  // selected row and therefore reports nothing.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      const at = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / ROW_HEIGHT)));
      if (values[at] !== selected) onSelect(values[at]);
    }, 120);
  };

  return (
    <div className="qx-wheel" ref={list} onScroll={onScroll} role="listbox">
      <div className="qx-wheel-pad" />
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === selected}
          className="qx-wheel-row"
          onClick={() => onSelect(v)}
        >
          {label(v)}
        </div>
      ))}
      <div className="qx-wheel-pad" />
    </div>
  );
}

function DatePickerSheet({
  options,
  onCancel,
  onConfirm,
}: {
  options: DatePickerOptions;
  onCancel: () => void;
  onConfirm: (date: Date) => void;
}) {
  useLanguage();
  const min = ymdOf(options.minTime);
  const max = ymdOf(options.maxTime);
  const [value, setValue] = useState(() => clampYmd(ymdOf(options.currentTime), min, max));
  // Changes one part and clamps the whole date again: from 31 January 2023, picking February gives
  // 28 February. Going back to January then keeps day 28.
  const pick = (next: Partial<Ymd>) => setValue((v) => clampYmd({ ...v, ...next }, min, max));
  const zh = options.locale === 'zh-CN';
  const monthNames = new Intl.DateTimeFormat(options.locale, { month: 'short' });

  // The month and day lists use the same bounds as clampYmd, so the clamped value has a row in its
  // wheel.
  const months = range(value.y === min.y ? min.m : 1, value.y === max.y ? max.m : 12);
  const days = range(
    value.y === min.y && value.m === min.m ? min.d : 1,
    value.y === max.y && value.m === max.m ? max.d : daysIn(value.y, value.m),
  );

  // A click on the layer cancels; the sheet stops its own clicks from bubbling up to that handler.
  return (
    <div className="qx-picker-layer" onClick={onCancel}>
      <div
        className="qx-picker-sheet"
        onClick={(e) => e.stopPropagation()}
        data-testid="qx-date-picker"
      >
        <div className="qx-picker-title">
          <button type="button" className="qx-picker-cancel" onClick={onCancel}>
            {tr('tr_000039')}
          </button>
          <button
            type="button"
            className="qx-picker-confirm"
            onClick={() => onConfirm(new Date(value.y, value.m - 1, value.d))}
          >
            {tr('tr_000043')}
          </button>
        </div>
        <div className="qx-picker-wheels">
          <div className="qx-picker-band" />
          <Wheel
            values={range(min.y, max.y)}
            selected={value.y}
            label={(y) => (zh ? `${y}年` : String(y))}
            onSelect={(y) => pick({ y })}
          />
          <Wheel
            values={months}
            selected={value.m}
            label={(m) => (zh ? `${m}月` : monthNames.format(new Date(2000, m - 1, 1)))}
            onSelect={(m) => pick({ m })}
          />
          <Wheel
            values={days}
            selected={value.d}
            label={(d) => (zh ? `${d}日` : String(d))}
            onSelect={(d) => pick({ d })}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the picker at `currentTime` (moved into the range). Resolves with the picked date on
 * confirm, or null when it is cancelled.
 */
export function showBottomDatePicker(options: DatePickerOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    // finish is built before showOverlay has returned a handle, so it reaches the close function
    // through this holder.
    const holder: { close?: () => void } = {};
    // The one way out for cancel, confirm and the back key. A repeated call cannot change the
    // result, since a promise settles once.
    const finish = (date: Date | null) => {
      holder.close?.();
      resolve(date);
    };
    const handle = showOverlay(
      <DatePickerSheet
        options={options}
        onCancel={() => finish(null)}
        onConfirm={(d) => finish(d)}
      />,
      { kind: 'picker', onBackButton: () => finish(null) },
    );
    holder.close = () => handle.close();
  });
}
