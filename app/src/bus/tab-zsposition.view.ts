/*
 * Fills the page with one map area whose class `zsdmap` matches the area name the controller
 * passes to `showMap`.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import './map-area';
import { Zsdposition } from './tab-zsposition';

export default definePage(Zsdposition, (ctrl) => html`<ion-content class="mt-page mt-mapscreen mt-zsposition" scroll-y="false">
  <mt-map-area class="zsdmap" aria-label="报名点地图" role="region" .map=${ctrl.map}></mt-map-area>
</ion-content>`);
