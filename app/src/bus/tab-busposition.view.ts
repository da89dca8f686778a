/*
 * Fills the page with one map area whose class `bcssmap` matches the `area` in the controller's
 * config.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import './map-area';
import { WeizhiCtrl } from './tab-busposition';

export default definePage(WeizhiCtrl, (ctrl) => html`<ion-content class="mt-page mt-mapscreen mt-busposition" scroll-y="false">
  <mt-map-area class="bcssmap" aria-label="班车实时位置地图" role="region" .map=${ctrl.map}></mt-map-area>
</ion-content>`);
