import type { PageLoaders } from '../view/page';

/** The bus and map pages, each fetched when its screen is first created. */
export const busPages: PageLoaders = {};
