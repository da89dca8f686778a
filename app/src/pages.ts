import { accountPages } from './account/pages';
import { busPages } from './bus/pages';
import { enrollPages } from './enroll/pages';
import { forumPages } from './forum/pages';
import { infoPages } from './info/pages';
import { theoryPages } from './theory/pages';
import homePage from './shell/tab-dash.view';
import emptyPage from './view/empty-page';
import type { Page, PageLoaders } from './view/page';

/** The home screen is part of the first load; every other page is fetched when first shown. */
const PAGES: PageLoaders = {
  'tab-dash': async () => ({ default: homePage }),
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
  return loader ? (await loader()).default : emptyPage;
}
