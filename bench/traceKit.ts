/** What the bench's traces share: the trace events and CPU profiles they read, and their sums. */

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string };
    elementCount?: number;
  };
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * Self time by event name of the events within [from, to): each event's duration less its
 * children's (events of one thread nest by time), cut to the span. `events` are one thread's
 * complete events, sorted by start and, at one start, longest first.
 */
export function selfTimeByEvent(
  events: TraceEvent[],
  from: number,
  to: number,
): Map<string, number> {
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  const closeUntil = (ts: number) => {
    while (stack.length && stack.at(-1)!.end <= ts) {
      const top = stack.pop()!;
      const d = Math.min(top.end, to) - Math.max(top.e.ts, from);
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + d - top.child);
      if (stack.length) stack.at(-1)!.child += d;
    }
  };
  for (const e of events) {
    if (e.ts + e.dur! <= from || e.ts >= to) continue;
    closeUntil(e.ts);
    stack.push({ e, end: e.ts + e.dur!, child: 0 });
  }
  closeUntil(Number.POSITIVE_INFINITY);
  return self;
}
