/**
 * A form row that picks a date (the birthday row of the profile): the label, the date or the
 * placeholder right-aligned, and the list arrow. A tap on the date area opens the bottom date
 * picker; a confirmed date goes to `onChanged`, and unless that answers false it becomes the
 * row's date.
 */
import { useEffect, useRef, useState } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { showBottomDatePicker } from '#/kit/overlay/QXBottomDatePicker.tsx';
import './TimeInputWidget.css';

export interface TimeInputWidgetProps {
  /** Given the picked date; answering false keeps the row's date. */
  onChanged?: (date: Date) => boolean | void;
  /** The label. */
  text: string;
  /** Shown while no date is set. */
  placeholder: string;
  minTime: Date;
  maxTime: Date;
  currentTime?: Date | null;
}

/** The date as year 年 month 月 day 日 in the current language, numbers not padded. */
export function timeInputText(date: Date): string {
  return `${date.getFullYear()}${tr('tr_000093')}${date.getMonth() + 1}${tr('tr_000094')}${date.getDate()}${tr('tr_000095')}`;
}

export function TimeInputWidget({
  onChanged,
  text,
  placeholder,
  minTime,
  maxTime,
  currentTime,
}: TimeInputWidgetProps) {
  useLanguage();
  const [picked, setPicked] = useState<Date | null>(currentTime ?? null);
  const [fromParent, setFromParent] = useState(currentTime);
  if ((fromParent?.getTime() ?? null) !== (currentTime?.getTime() ?? null)) {
    // A new date from the parent replaces the shown one.
    setFromParent(currentTime);
    setPicked(currentTime ?? null);
  }
  const open = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const pick = async () => {
    if (open.current) return;
    open.current = true;
    try {
      const date = await showBottomDatePicker({
        currentTime: picked ?? new Date(),
        minTime,
        maxTime,
        locale: QXConfig.locaType,
      });
      if (date === null || !alive.current) return;
      if (onChanged?.(date) === false) return;
      setPicked(date);
    } finally {
      open.current = false;
    }
  };

  return (
    <div className="qx-time-input">
      <span className="qx-time-input-label">{text}</span>
      <span className="qx-time-input-gap" />
      <button type="button" className="qx-time-input-value" onClick={() => void pick()}>
        <span className="qx-time-input-text">{picked ? timeInputText(picked) : placeholder}</span>
        <span className="qx-time-input-arrow-gap" />
        {QXImage.imageSizeAsset(18, 'ic_list_arrow.png', 11)}
      </button>
    </div>
  );
}
