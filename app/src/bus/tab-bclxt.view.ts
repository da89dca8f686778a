/*
 * Renders the printed route map as a button inside a pinch-zoom pane; tapping it calls the
 * controller's showbclxt, which opens the same picture in the image viewer.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { BclxtCtrl } from './tab-bclxt';
import './tab-bclxt.css';
import '../view/zoom-pane';

export default definePage(BclxtCtrl, (ctrl) => html`<ion-content class="mt-page mt-bclxt" scroll-y="false">
  <mt-zoom-pane class="bclxt-pane" min-zoom="0.2" max-zoom="4">
    <button type="button" class="bclxt-picture" aria-label="查看班车路线图大图" @click=${ctrl.showbclxt}>
      <img src=${ctrl.picture} alt="班车路线图" draggable="false" />
    </button>
  </mt-zoom-pane>
</ion-content>`);
