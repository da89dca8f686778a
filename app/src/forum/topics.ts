import type { Clock } from '../platform/types';
import { textOf, type Row } from '../gateway/result';

const TOPIC_FIELDS = ['id', 'title', 'content', 'img', 'headimg', 'nicheng', 'settime', 'dianzan', 'commentsum'] as const;

/** A topic row with its nine fields only. */
export function topicRow(row: Row): Row {
  const out: Row = {};
  for (const k of TOPIC_FIELDS) if (k in row) out[k] = row[k];
  return out;
}

/** The id of a row as the cursor carries it; a row without one leaves an empty cursor. */
export const idOf = (row: Row | undefined): string => (row ? textOf(row.id) : '');

/** The clock as it read when a screen was built: the ban test keeps that day for the screen's life. */
export function frozenClock(clock: Clock): Clock {
  const at = clock.now().getTime();
  return { now: () => new Date(at) };
}
