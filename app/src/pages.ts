import type { App, Ctrl } from './app';
import type { Template } from './host/screen-host';
import { accountPages } from './account/pages';
import { emptyPage } from './templates/empty';
import { theoryPages } from './theory/pages';
import { dashPage } from './templates/tab-dash';

type CtrlClass = new (app: App, params: Record<string, string>) => Ctrl;

export interface PageModule {
  template: Template<never>;
  Ctrl?: CtrlClass;
}

/**
 * Where each page's template and controller come from. The home screen is part of the first
 * load; every other page is fetched when its screen is first created.
 */
export type PageLoaders = Record<string, () => Promise<PageModule>>;

const PAGES: PageLoaders = {
  'tab-dash': async () => dashPage,
  ...theoryPages,
  ...accountPages,
};

export async function loadPage(page: string): Promise<PageModule> {
  const loader = PAGES[page];
  return loader ? loader() : { template: emptyPage };
}
