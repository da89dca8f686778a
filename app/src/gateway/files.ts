import type { Settings } from '../settings';
import type { Requester } from './request';
import { fail, isRow, ok, type Result, type Row } from './result';

/** Loaders of the data files that ship with the app: each read yields the file's `rows`. */
export function fileLoaders(req: Requester, settings: Settings) {
  async function rows(file: string, folder = settings.dataFolder): Promise<Result<Row[]>> {
    const res = await req.file(`${folder}/${file}`);
    if (!res.ok) return res;
    const list = isRow(res.value) ? res.value.rows : undefined;
    return Array.isArray(list) ? ok(list.filter(isRow)) : fail('unreadable');
  }
  return {
    Kmysts: { all: () => rows('kmyst.json') },
    Kmymns: { all: () => rows('kmyst.json') },
    Kmssts: { all: () => rows('kmsst.json') },
    Kmsmns: { all: () => rows('kmsst.json') },
    Mtfcimg: { all: () => rows('mtfcimg.json') },
    /** The descriptions of a bank's question pictures, kept beside them: rows of { img, alt }. */
    PictureTexts: { of: (bank: 'kmy' | 'kms') => rows('alt.json', `img/${bank}`) },
  };
}

export type FileLoaders = ReturnType<typeof fileLoaders>;
