import type { PageLoaders } from '../view/page';

/** The forum pages, each fetched when its screen is first created. */
export const forumPages: PageLoaders = {};
