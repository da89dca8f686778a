/*
 * Lists the bus lines that match the search box, each with its joined stop names below the title,
 * and opens a line on tap.
 */
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { chevron } from './bus-list';
import { definePage } from '../view/page';
import { searchBox } from './search-box';
import { ChatsCtrl } from './tab-chats';
import './bus-list.css';

/**
 * Rows are keyed by name, which `lineGroups` makes unique, so a line keeps its row element while
 * the list is filtered.
 */
export default definePage(ChatsCtrl, (ctrl) => html`<ion-content class="mt-page mt-buslist mt-chats">
  ${searchBox('搜索线路或站点', ctrl.search)}
  <ul class="buslist" aria-label="班车线路">
    ${repeat(ctrl.shown, (g) => g.name, (g) => html`<li>
      <button type="button" class="buslist-item" @click=${() => ctrl.open(g)}>
        <span class="buslist-text"><span class="buslist-head">${g.name}</span><span class="buslist-line">${g.busline}</span></span>
        ${chevron()}
      </button>
    </li>`)}
  </ul>
</ion-content>`);
