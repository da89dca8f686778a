import type { TemplateResult } from 'lit';
import type { App } from '../context';
import type { Params } from '../shell/screens';
import type { Ctrl } from './ctrl';

/** A page bound to its controller (or to none): what a screen host renders. */
export interface PageInstance {
  ctrl: Ctrl | null;
  render(): TemplateResult;
}

/**
 * A page of the screen table or a dialog, as its view file exports it. A screen's page makes its
 * own controller; a dialog's page renders the controller its opener made.
 */
export interface Page {
  /** The controller is made but its set-up has not run yet. */
  create(app: App, params: Params): PageInstance;
  /** Binds the page to a controller made elsewhere; null when it is not of this page's kind. */
  adopt(app: App, ctrl: object): PageInstance | null;
}

type ScreenCtrlClass<C extends Ctrl> = new (app: App, params: Params) => C;

/**
 * A screen's page: its controller class and its template, checked one against the other.
 * A page without a controller passes null and gets none.
 */
export function definePage<C extends Ctrl>(Cls: ScreenCtrlClass<C>, template: (ctrl: C, app: App) => TemplateResult): Page;
export function definePage(Cls: null, template: (ctrl: null, app: App) => TemplateResult): Page;
export function definePage<C extends Ctrl>(Cls: ScreenCtrlClass<C> | null, template: (ctrl: C | null, app: App) => TemplateResult): Page {
  const bind = (ctrl: C | null, app: App): PageInstance => ({ ctrl, render: () => template(ctrl, app) });
  return {
    create: (app, params) => bind(Cls ? new Cls(app, params) : null, app),
    adopt: (app, ctrl) => (Cls && ctrl instanceof Cls ? bind(ctrl, app) : null),
  };
}

/** A dialog's page: rendered from the controller that its opener made and handed over. */
export function defineDialog<C extends Ctrl>(Cls: abstract new (...args: never[]) => C, template: (ctrl: C, app: App) => TemplateResult): Page {
  return {
    create: () => {
      throw new Error('a dialog page is opened with its controller');
    },
    adopt: (app, ctrl) => (ctrl instanceof Cls ? { ctrl, render: () => template(ctrl, app) } : null),
  };
}

/** Where each page comes from: one `import()` of its view file, fetched when first shown. */
export type PageLoaders = Record<string, () => Promise<{ default: Page }>>;
