/**
 * The event comments the user has typed and not yet posted, one per event, kept for the run of
 * the app: a bar closed by a tap beside it, a page left or a post that failed loses nothing, and
 * the next bar of that event opens with the text.
 */
const drafts = new Map<number, string>();

export function commentDraft(eventId: number): string {
  return drafts.get(eventId) ?? '';
}

/** Keeps `text` as the event's draft; an empty text forgets it. */
export function keepCommentDraft(eventId: number, text: string): void {
  if (text === '') drafts.delete(eventId);
  else drafts.set(eventId, text);
}
