/** The three counters of the my tab: coins, purchased games and comments, each behind the gate. */
import { StringUnit } from '#/core/config/StringUnit.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXBaseMixin } from '#/kit/page/QXBaseMixin.ts';

/** Why the top-up page opens; the my tab opens it to recharge. */
export const RECHARGE = 'Recharge';

/**
 * Raw numbers; turning them into display text is left to the widget.
 */
export interface QXStatisticsInfoWidgetProps {
  kavoCoin: number;
  gameCount: number;
  commentCount: number;
}

/**
 * Takes a finished string because the counters are formatted differently: coins go through
 * StringUnit, the other two through String, so a count of 0 is shown as "0".
 */
function MessageShowWidget({
  value,
  title,
  onTap,
}: {
  value: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="qx-my-count" onClick={onTap}>
      <span className="qx-my-count-value">{value}</span>
      <span className="qx-my-count-title">{title}</span>
    </button>
  );
}

export function QXStatisticsInfoWidget({
  kavoCoin,
  gameCount,
  commentCount,
}: QXStatisticsInfoWidgetProps) {
  // Returns a click handler and runs nothing during render; calling pushTool directly in the JSX
  // would fire it on each render. A tap on the coins passes pushTool a callback which, once run,
  // pushes '/QXPay' with 'Recharge' as its argument.
  const gate = (open: () => void) => () => QXBaseMixin.pushTool({ loginTrue: open });
  return (
    <div className="qx-my-counts" data-testid="my-counts">
      <MessageShowWidget
        value={StringUnit.formattingKavoCoin(kavoCoin)}
        title={tr('tr_000437')}
        onTap={gate(() => void pushNamed('/QXPay', RECHARGE))}
      />
      <MessageShowWidget
        value={String(gameCount)}
        title={tr('tr_000410')}
        onTap={gate(() => void pushNamed('/QXMyGamePage'))}
      />
      <MessageShowWidget
        value={String(commentCount)}
        title={tr('tr_000001')}
        onTap={gate(() => void pushNamed('/QXMyCommentPage'))}
      />
    </div>
  );
}
