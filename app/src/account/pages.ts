import type { PageLoaders } from '../pages';

/** The account pages and dialogs, fetched when first shown. */
export const accountPages: PageLoaders = {};
