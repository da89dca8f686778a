import type { Settings } from '../settings';
import type { Requester } from './request';
import { ok, rowsOf, textOf, type Result, type Row } from './result';

export interface FocusImage {
  LinkTitle: unknown;
  LinkUrl: unknown;
  OriginContent: string;
  OriginTitle: unknown;
  ImageUrl: string;
  ChannelID: unknown;
  ChannelTitle: unknown;
}

export interface Article {
  ArticleID: unknown;
  ArticleTitle: unknown;
  ArticleContent: string;
  ArticleAuthor: unknown;
  ArticleSource: unknown;
  ChannelID: unknown;
  ChannelTitle: unknown;
}

/**
 * Plain text replacement of every "/upload/" by the Content site's upload base address. A field
 * that is no text reads as textOf reads it: String() of a record can throw or show its insides.
 */
export function rewriteUploads(text: unknown, uploadBase: string): string {
  return textOf(text).split('/upload/').join(uploadBase);
}

export function mapFocusImage(row: Row, uploadBase: string): FocusImage {
  return {
    LinkTitle: row.LinkTitle,
    LinkUrl: row.LinkUrl,
    OriginContent: rewriteUploads(row.OriginContent, uploadBase),
    OriginTitle: row.OriginTitle,
    ImageUrl: rewriteUploads(row.ImageUrl, uploadBase),
    ChannelID: row.ChannelID,
    ChannelTitle: row.ChannelTitle,
  };
}

export function mapArticle(row: Row, uploadBase: string): Article {
  return {
    ArticleID: row.ArticleID,
    ArticleTitle: row.ArticleTitle,
    ArticleContent: rewriteUploads(row.ArticleContent, uploadBase),
    ArticleAuthor: row.ArticleAuthor,
    ArticleSource: row.ArticleSource,
    ChannelID: row.ChannelID,
    ChannelTitle: row.ChannelTitle,
  };
}

type Page = 0 | 1 | 2 | 3 | 4;
const PAGE_KEY: Record<Page, string> = { 0: 'FocusImages', 1: 'Information', 2: 'Lines', 3: 'ClassSeries', 4: 'EnrollSpot' };

/** The Content site's service objects; each call makes one fresh request to the web API. */
export function contentServices(req: Requester, settings: Settings) {
  const api = `${settings.contentBase}/webapi/chnapi.aspx`;
  const uploadBase = `${settings.contentBase}/upload/`;

  async function page(n: Page): Promise<Result<Row[]>> {
    const res = await req.getKept(`content.${n}`, api, [['pagename', n]]);
    return res.ok ? ok(rowsOf(res.value, PAGE_KEY[n])) : res;
  }

  async function mapped<T>(n: Page, map: (row: Row, base: string) => T): Promise<Result<T[]>> {
    const res = await page(n);
    return res.ok ? ok(res.value.map((r) => map(r, uploadBase))) : res;
  }

  return {
    Pmds: { all: () => mapped(0, mapFocusImage) },
    Mtdts: { mtdt: () => mapped(1, mapArticle) },
    Chats: { all: () => page(2) },
    Busstops: { all: () => page(2) },
    // The argument names the stop the caller wants; the web API has no filter, so it is not sent.
    Zddws: { all: (_stop?: unknown) => page(2) },
    Bxcxs: { all: () => page(3) },
    Bmpositions: { all: () => page(4) },
    Bmdpositions: {
      all: (_spot?: unknown) => page(4),
      get: <T>(name: T): T => name,
    },
  };
}

export type ContentServices = ReturnType<typeof contentServices>;
