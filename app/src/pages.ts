import { accountPages } from './account/pages';
import { busPages } from './bus/pages';
import { enrollPages } from './enroll/pages';
import { forumPages } from './forum/pages';
import { infoPages } from './info/pages';
import { theoryPages } from './theory/pages';
import type { Page, PageLoaders } from './view/page';

/** The home screen comes with the rendered shell; every other page is fetched when first shown. */
const PAGES: PageLoaders = {
  'tab-dash': () => import('./shell/tab-dash.view'),
  ...theoryPages,
  ...accountPages,
  ...forumPages,
  ...busPages,
  ...infoPages,
  ...enrollPages,
};

let framework: () => Promise<void> = () => Promise.resolve();

/** What every page but the home screen waits for before it is fetched: the start sets Ionic here. */
export function loadPagesAfter(ready: () => Promise<void>): void {
  framework = ready;
}

/** A page whose subsystem is not built yet shows its title and an empty page. */
export async function loadPage(page: string): Promise<Page> {
  if (page !== 'tab-dash') await framework();
  const loader = Object.hasOwn(PAGES, page) ? PAGES[page] : undefined;
  return (await (loader ? loader() : import('./view/empty-page'))).default;
}
