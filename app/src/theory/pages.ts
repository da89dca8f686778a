import type { PageLoaders } from '../pages';

/** The theory-test pages, fetched when their screens are first created. */
export const theoryPages: PageLoaders = {};
