/**
 * A list in groups, each group under a header that stays pinned at the top while its rows
 * scroll, with an index bar at the end: touching a tag scrolls to the first group of that tag.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import type { CountryCodeModel } from './CountryCodeModel.ts';
import { INDEX_TAGS } from './suspensionList.ts';
import './ISOCountryCodeDialog.css';

export interface AzListViewProps {
  data: readonly CountryCodeModel[];
  /**
   * `index` is the entry's position in the whole of `data`, not within its group.
   */
  itemBuilder: (model: CountryCodeModel, index: number) => ReactNode;
  susItemBuilder: (tag: string) => ReactNode;
}

/** Consecutive runs of the list, each starting at an entry that shows its header. */
function groupsOf(data: readonly CountryCodeModel[]) {
  // A group opens at each flagged entry, and at the first entry even when unflagged, so no row is
  // lost. With five entries flagged at 0 and 3, the groups start at 0 and 3 and hold three and two
  // rows. Tags may repeat, since the flag alone splits the list; `start` is what stays unique.
  const groups: { tag: string; start: number; items: CountryCodeModel[] }[] = [];
  data.forEach((m, i) => {
    if (m.isShowSuspension || groups.length === 0) {
      groups.push({ tag: m.getSuspensionTag(), start: i, items: [] });
    }
    groups[groups.length - 1].items.push(m);
  });
  return groups;
}

export function AzListView({ data, itemBuilder, susItemBuilder }: AzListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The tag last scrolled to, kept in a ref because changing it needs no re-render.
  const lastTag = useRef<string | null>(null);
  const groups = groupsOf(data);

  const scrollToTag = (tag: string) => {
    if (tag === lastTag.current) return;
    // Stored before the lookup, so a tag without a group is searched for once during a drag and
    // leaves the list where it is.
    lastTag.current = tag;
    const box = scroller.current;
    // With a repeated tag, `querySelector` takes the first group in document order.
    const section = box?.querySelector<HTMLElement>(`[data-group-tag="${CSS.escape(tag)}"]`);
    if (box && section) box.scrollTop = section.offsetTop;
  };

  const tagAt = (e: PointerEvent<HTMLElement>) => {
    // Touch pointers are captured by the element first pressed, so the event target would not
    // change during a drag; the coordinates tell which tag is under the finger.
    const hit = document.elementFromPoint?.(e.clientX, e.clientY);
    return hit instanceof HTMLElement ? hit.dataset.indexTag : undefined;
  };

  return (
    <div className="qx-azlist">
      <div className="qx-azlist-scroll" ref={scroller} data-testid="country-list">
        {groups.map((g) => (
          <section key={g.start} className="qx-azlist-group" data-group-tag={g.tag}>
            <div className="qx-azlist-header">{susItemBuilder(g.tag)}</div>
            {g.items.map((m, i) => itemBuilder(m, g.start + i))}
          </section>
        ))}
      </div>
      <div
        className="qx-azlist-index"
        role="toolbar"
        aria-label={tr('tr_000471')}
        onPointerMove={(e) => {
          // A mouse merely hovering over the bar must not scroll the list.
          if (e.buttons === 0 && e.pointerType === 'mouse') return;
          const tag = tagAt(e);
          if (tag) scrollToTag(tag);
        }}
      >
        {INDEX_TAGS.map((tag) => (
          <button
            key={tag}
            type="button"
            className="qx-azlist-index-tag"
            data-index-tag={tag}
            onClick={() => {
              // Forgetting the tag lets a click return to its group after the list was scrolled by
              // hand.
              lastTag.current = null;
              scrollToTag(tag);
            }}
          >
            {tag}
          </button>
        ))}
      </div>
    </div>
  );
}
