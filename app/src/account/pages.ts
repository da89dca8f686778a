import type { PageLoaders } from '../view/page';

/** The account pages and dialogs, each fetched when first shown. */
export const accountPages: PageLoaders = {
  'tab-denglu': () => import('./tab-denglu.view'),
  'tab-hdimg': () => import('./tab-hdimg.view'),
  'tab-personal': () => import('./tab-personal.view'),
  'tab-shezhi': () => import('./tab-shezhi.view'),
  'tab-sytk': () => import('./tab-sytk.view'),
  'tab-lxwm': () => import('./tab-lxwm.view'),
  'tab-grxx': () => import('./tab-grxx.view'),
  'tab-xiugai': () => import('./tab-xiugai.view'),
  'tab-xggrxx': () => import('./tab-xggrxx.view'),
};
