import type { PageLoaders } from '../view/page';

/** The forum pages, each fetched when its screen is first created. */
export const forumPages: PageLoaders = {
  'tab-talk': () => import('./tab-talk.view'),
  'tab-fabiao': () => import('./tab-fabiao.view'),
  'tab-pinglun': () => import('./tab-pinglun.view'),
  'tab-owntalk': () => import('./tab-owntalk.view'),
  'tab-owncomment': () => import('./tab-owncomment.view'),
};
