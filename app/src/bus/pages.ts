import type { PageLoaders } from '../view/page';

/** The bus and map pages, each fetched when its screen is first created. */
export const busPages: PageLoaders = {
  'tab-banche': () => import('./tab-banche.view'),
  'tab-chats': () => import('./tab-chats.view'),
  'chat-detail': () => import('./chat-detail.view'),
  'tab-bclxt': () => import('./tab-bclxt.view'),
  'tab-busposition': () => import('./tab-busposition.view'),
  'tab-aroundsite': () => import('./tab-aroundsite.view'),
  stopdetal: () => import('./stopdetal.view'),
  'tab-baoming': () => import('./tab-baoming.view'),
  'tab-zsposition': () => import('./tab-zsposition.view'),
};
