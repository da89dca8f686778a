import type { PageLoaders } from '../view/page';

/** The theory-test pages, each fetched when its screen is first created. */
export const theoryPages: PageLoaders = {
  'tab-llcst': () => import('./tab-llcst.view'),
  'tab-kmyst': () => import('./tab-kmyst.view'),
  'tab-kmsst': () => import('./tab-kmsst.view'),
  'tab-kmymn': () => import('./tab-kmymn.view'),
  'tab-kmsmn': () => import('./tab-kmsmn.view'),
};
