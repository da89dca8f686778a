/*
 * Draws the query tab as one tile button; a tap runs the controller's `open`, which chooses
 * between an alert and the record screen.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { PersonCtrl } from './tab-person';
import './tab-person.css';

export default definePage(PersonCtrl, (ctrl) => html`<ion-content class="mt-page mt-person">
  <div class="person-tiles">
    <button type="button" class="person-tile" @click=${ctrl.open}>
      <img src="img/xycx.png" alt="" draggable="false" />
      <span class="person-caption">学员信息查询</span>
    </button>
  </div>
</ion-content>`);
