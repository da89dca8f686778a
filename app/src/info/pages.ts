import type { PageLoaders } from '../view/page';

/** The school information pages, each fetched when its screen is first created. */
export const infoPages: PageLoaders = {};
