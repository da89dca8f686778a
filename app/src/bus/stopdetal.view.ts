/*
 * Fills the stop map's page with one map area, fed from the controller's `map`, with page
 * scrolling off.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import './map-area';
import { ZddwCtrl } from './stopdetal';

export default definePage(ZddwCtrl, (ctrl) => html`<ion-content class="mt-page mt-mapscreen mt-stopdetal" scroll-y="false">
  <mt-map-area class="zddwmap" aria-label="站点地图" role="region" .map=${ctrl.map}></mt-map-area>
</ion-content>`);
