import type { PageLoaders } from '../view/page';

/** The school information pages, each fetched when its screen is first created. */
export const infoPages: PageLoaders = {
  'tab-mtdt': () => import('./tab-mtdt.view'),
  'tab-mtnews': () => import('./tab-mtnews.view'),
  'tab-mtpmd': () => import('./tab-mtpmd.view'),
  'tab-zhinan': () => import('./tab-zhinan.view'),
  'tab-bxcx': () => import('./tab-bxcx.view'),
  'tab-xclc': () => import('./tab-xclc.view'),
  'tab-schoolimg': () => import('./tab-schoolimg.view'),
  'tab-showxxzt': () => import('./tab-showxxzt.view'),
  'tab-showzhlyl': () => import('./tab-showzhlyl.view'),
  'tab-showzhlel': () => import('./tab-showzhlel.view'),
  'tab-showzhlsl': () => import('./tab-showzhlsl.view'),
  'tab-showkszxyl': () => import('./tab-showkszxyl.view'),
  'tab-showkszxel': () => import('./tab-showkszxel.view'),
  'tab-mtfc': () => import('./tab-mtfc.view'),
  'tab-bmxz': () => import('./tab-bmxz.view'),
  'tab-mtjj': () => import('./tab-mtjj.view'),
};
