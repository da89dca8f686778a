/*
 * Shows the shared own list with no tag beside the titles.
 */
import { definePage } from '../view/page';
import { ownList } from './own-list.view';
import { OwncommentCtrl } from './tab-owncomment';

export default definePage(OwncommentCtrl, (ctrl) => ownList(ctrl, 'mt-owncomment', () => null));
