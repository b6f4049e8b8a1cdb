/**
 * The bottom sheet of the profile page: a card of choices and, under it, a card with "Cancel".
 * Resolves with the index of the chosen tile, or null for cancel, a tap beside it or back.
 */
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { showOverlay } from '#/kit/overlay/overlayHost.tsx';

function Sheet({ choices, onPick }: { choices: string[]; onPick: (index: number | null) => void }) {
  useLanguage();
  return (
    <div className="qx-sheet-barrier" onClick={() => onPick(null)}>
      <div className="qx-sheet" role="menu" onClick={(e) => e.stopPropagation()}>
        <div className="qx-sheet-card">
          {choices.map((c, i) => (
            <button
              key={c}
              type="button"
              role="menuitem"
              className="qx-sheet-tile"
              onClick={() => onPick(i)}
            >
              {c}
            </button>
          ))}
        </div>
        <div className="qx-sheet-card">
          <button type="button" className="qx-sheet-tile" onClick={() => onPick(null)}>
            {tr('tr_000039')}
          </button>
        </div>
      </div>
    </div>
  );
}

export function showBottomSheet(choices: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const holder: { close?: () => void } = {};
    const finish = (index: number | null) => {
      holder.close?.();
      resolve(index);
    };
    const handle = showOverlay(<Sheet choices={choices} onPick={finish} />, {
      kind: 'sheet',
      onBackButton: () => finish(null),
    });
    holder.close = () => handle.close();
  });
}
