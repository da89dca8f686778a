/*
 * Shows the article from the screen's parameters in the shared article layout.
 */
import { definePage } from '../view/page';
import { articleView } from './article-view';
import { MtnewsCtrl } from './tab-mtnews';

export default definePage(MtnewsCtrl, (ctrl) => articleView('mt-mtnews', ctrl.article));
