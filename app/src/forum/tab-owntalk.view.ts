/*
 * Shows the shared own list with a review tag on each row.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { ownList } from './own-list.view';
import { OwntalkCtrl } from './tab-owntalk';

/**
 * Both 1 and '1' count as reviewed; a missing field gives NaN and counts as unreviewed.
 */
export default definePage(OwntalkCtrl, (ctrl) =>
  ownList(ctrl, 'mt-owntalk', (row) => html`<span class="own-tag">${Number(row.isexamine) === 1 ? '已审核' : '未审核'}</span>`),
);
