import type { Article } from '../gateway/content';
import { textOf } from '../gateway/result';

/** A news category: a channel with the title of the first article seen in it. */
export interface NewsCategory {
  channelid: string;
  title: string;
}

/** The category shown when the news opens and after a refresh, with its fixed heading. */
export const FIRST_CHANNEL = '174';
export const FIRST_HEADING = '活动公告';
/** Site pages, not news: never a category, never listed. */
const SKIPPED = new Set(['59', '60', '227']);

/** A channel number as compared: the site may send it as a number or as text. */
export function channelOf(v: unknown): string {
  return textOf(v).trim();
}

/**
 * Appends a category for each channel of `rows` not yet in `list`, in order; skipped channels and
 * rows without a channel add none. The list only grows.
 */
export function addCategories(list: NewsCategory[], rows: readonly Article[]): void {
  for (const row of rows) {
    const channelid = channelOf(row.ChannelID);
    if (channelid === '' || SKIPPED.has(channelid)) continue;
    if (!list.some((c) => c.channelid === channelid)) list.push({ channelid, title: textOf(row.ChannelTitle) });
  }
}

export const articlesOf = (rows: readonly Article[], channelid: string) => rows.filter((r) => channelOf(r.ChannelID) === channelid);

/** The three parameters of the two article screens. */
export interface NewsParams {
  newstitle: string;
  newscontent: string;
  newstype: string;
}
