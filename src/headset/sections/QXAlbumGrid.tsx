/**
 * The album's grid: two columns of cells 1.8 times as wide as high, and "No more" under them. Long
 * listings render only the rows near the visible part.
 */
import type { ReactNode } from 'react';
import { tr } from '#/core/i18n/i18n.ts';
import { QXNotResultWidget } from '#/kit/basics/QXNotResultWidget.tsx';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';

export function QXAlbumGrid<T>({
  items,
  cell,
}: {
  items: readonly T[];
  cell: (item: T) => ReactNode;
}) {
  const rows = Math.ceil(items.length / 2);
  return (
    <div className="qx-album-grid">
      <QXWindowedRows
        count={rows}
        itemBuilder={(r) => (
          <div className="qx-album-grid-row">
            {items.slice(r * 2, r * 2 + 2).map((item, i) => (
              <div key={i} className="qx-album-cell">
                {cell(item)}
              </div>
            ))}
          </div>
        )}
      />
      <QXNotResultWidget text={tr('tr_000428')} height={60} />
    </div>
  );
}
