import { LitElement } from 'lit';
import type { MapView } from '../platform/types';
import './map-area.css';

/** A screen's map area: the map is put into it once the screen has created it. */
export class MapArea extends LitElement {
  static override properties = { map: { attribute: false } };
  map: MapView | null = null;

  protected override createRenderRoot() {
    return this;
  }

  protected override updated() {
    this.map?.attachTo(this);
  }
}

if (!customElements.get('mt-map-area')) customElements.define('mt-map-area', MapArea);
