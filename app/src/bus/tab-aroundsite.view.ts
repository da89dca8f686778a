/*
 * Fills the page with one map area whose class `zbzdmap` matches the `area` in the controller's
 * config.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import './map-area';
import { ZhoubianCtrl } from './tab-aroundsite';

export default definePage(ZhoubianCtrl, (ctrl) => html`<ion-content class="mt-page mt-mapscreen mt-aroundsite" scroll-y="false">
  <mt-map-area class="zbzdmap" aria-label="周边站点地图" role="region" .map=${ctrl.map}></mt-map-area>
</ion-content>`);
