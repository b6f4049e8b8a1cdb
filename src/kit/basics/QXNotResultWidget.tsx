/** The hint of an empty result: the page's text at the bottom centre of a box of its height. */
import { palette } from '#/core/config/palette.ts';

const HINT_COLOR = palette.textHint;

export function QXNotResultWidget({ text, height }: { text: string; height: number }) {
  return (
    <div
      className="qx-not-result"
      style={{
        height,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: 15, fontWeight: 400, color: HINT_COLOR }}>{text}</span>
    </div>
  );
}
