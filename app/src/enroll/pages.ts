import type { PageLoaders } from '../view/page';

/** The enrollment and student-record pages, each fetched when its screen is first created. */
export const enrollPages: PageLoaders = {
  'tab-zxbm': () => import('./tab-zxbm.view'),
  'tab-person': () => import('./tab-person.view'),
  'tab-stuinfo': () => import('./tab-stuinfo.view'),
};
