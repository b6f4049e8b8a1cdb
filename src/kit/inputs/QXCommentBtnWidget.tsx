/** The comment page's submit button: as `SubmitBtnWidget`, grey while disabled. */
import { QXConfig } from '#/core/config/QXConfig.ts';
import type { TapHandler } from '#/kit/basics/useBusyTap.ts';
import { SubmitBtnWidget } from './SubmitBtnWidget.tsx';

export interface QXCommentBtnWidgetProps {
  onTap: TapHandler;
  text: string;
  enabled: boolean;
}

export function QXCommentBtnWidget({ onTap, text, enabled }: QXCommentBtnWidgetProps) {
  return (
    <SubmitBtnWidget
      onTap={onTap}
      text={text}
      enabled={enabled}
      disabledColor={QXConfig.hexColor(0x767680, { alpha: 0.24 })}
    />
  );
}
