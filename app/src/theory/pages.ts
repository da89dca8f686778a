import type { PageLoaders } from '../pages';

const styles = () => import('./theory.css');

/** The theory-test pages, fetched when their screens are first created. */
export const theoryPages: PageLoaders = {
  'tab-llcst': async () => {
    const [{ LlcstCtrl }, { tabLlcst }] = await Promise.all([import('./llcst'), import('../templates/tab-llcst'), styles()]);
    return { Ctrl: LlcstCtrl, template: tabLlcst };
  },
  'tab-kmyst': async () => {
    const [{ KmyCtrl }, { tabKmyst }] = await Promise.all([import('./kmy'), import('../templates/tab-kmyst'), styles()]);
    return { Ctrl: KmyCtrl, template: tabKmyst };
  },
  'tab-kmsst': async () => {
    const [{ KmsCtrl }, { tabKmsst }] = await Promise.all([import('./kms'), import('../templates/tab-kmsst'), styles()]);
    return { Ctrl: KmsCtrl, template: tabKmsst };
  },
  'tab-kmymn': async () => {
    const [{ KmymnCtrl }, { tabKmymn }] = await Promise.all([import('./kmymn'), import('../templates/tab-kmymn'), styles()]);
    return { Ctrl: KmymnCtrl, template: tabKmymn };
  },
  'tab-kmsmn': async () => {
    const [{ KmsmnCtrl }, { tabKmsmn }] = await Promise.all([import('./kmsmn'), import('../templates/tab-kmsmn'), styles()]);
    return { Ctrl: KmsmnCtrl, template: tabKmsmn };
  },
};
