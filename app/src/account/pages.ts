import type { PageLoaders } from '../pages';

const styles = () => import('./account.css');

/** The account pages and dialogs, fetched when first shown. */
export const accountPages: PageLoaders = {
  'tab-denglu': async () => {
    const [{ tabDenglu }] = await Promise.all([import('../templates/tab-denglu'), styles()]);
    return { template: tabDenglu };
  },
  'tab-hdimg': async () => {
    const [{ tabHdimg }] = await Promise.all([import('../templates/tab-hdimg'), styles()]);
    return { template: tabHdimg };
  },
  'tab-personal': async () => {
    const [{ PersonalCtrl }, { tabPersonal }] = await Promise.all([import('./personal'), import('../templates/tab-personal'), styles()]);
    return { Ctrl: PersonalCtrl, template: tabPersonal };
  },
  'tab-shezhi': async () => {
    const [{ ShezhiCtrl }, { tabShezhi }] = await Promise.all([import('./personal'), import('../templates/tab-shezhi'), styles()]);
    return { Ctrl: ShezhiCtrl, template: tabShezhi };
  },
  'tab-sytk': async () => {
    const [{ tabSytk }] = await Promise.all([import('../templates/tab-sytk'), styles()]);
    return { template: tabSytk };
  },
  'tab-lxwm': async () => {
    const [{ tabLxwm }] = await Promise.all([import('../templates/tab-lxwm'), styles()]);
    return { template: tabLxwm };
  },
};
