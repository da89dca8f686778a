import type { PageLoaders } from '../view/page';

/** The enrollment and student-record pages, each fetched when its screen is first created. */
export const enrollPages: PageLoaders = {};
