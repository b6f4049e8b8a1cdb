/** The comment page's submit button: as `SubmitBtnWidget`, grey while disabled. */
import type { TapHandler } from '#/kit/basics/useBusyTap.ts';
import { SubmitBtnWidget } from './SubmitBtnWidget.tsx';
import { palette } from '#/core/config/palette.ts';

export interface QXCommentBtnWidgetProps {
  /**
   * Required here, unlike in `CommentBtnWidget`; it is passed on even while disabled, so
   * `SubmitBtnWidget` has to respect `enabled`.
   */
  onTap: TapHandler;
  text: string;
  enabled: boolean;
}

/**
 * Sets nothing but the disabled colour.
 */
export function QXCommentBtnWidget({ onTap, text, enabled }: QXCommentBtnWidgetProps) {
  return (
    <SubmitBtnWidget
      onTap={onTap}
      text={text}
      enabled={enabled}
      disabledColor={palette.commentDisabled}
    />
  );
}
