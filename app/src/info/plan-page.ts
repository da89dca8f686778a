import { html } from 'lit';
import { definePage, type Page } from '../view/page';
import { PLANS } from './tab-schoolimg';
import '../view/zoom-pane';
import './plan-view.css';

/** A plan screen: its plan picture at full width, zoomable and pannable, no other control. */
export function planPage(screen: (typeof PLANS)[number][2]): Page {
  const [, , , title, picture] = PLANS.find((p) => p[2] === screen)!;
  return definePage(null, () => html`<ion-content class="mt-page mt-plan" .scrollY=${false}>
    <mt-zoom-pane tabindex="0" role="group" aria-label=${`${title}平面图，加号键和减号键缩放，方向键移动`}><img src="img/${picture}" alt=${`${title}平面图`} draggable="false" /></mt-zoom-pane>
  </ion-content>`);
}
