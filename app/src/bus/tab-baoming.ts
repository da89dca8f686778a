import { textOf, type Row } from '../gateway/result';
import { Ctrl, showTimeout } from '../view/ctrl';
import { filterItems } from './filter';
import { thumbOf, viewerSrc } from './photos';

/** 报名点: the school's enrollment points, filtered over their field values. */
export class ZsdCtrl extends Ctrl {
  spots: Row[] = [];
  query = '';

  get shown(): Row[] {
    return filterItems(this.spots, this.query);
  }

  override setup(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Bmpositions.all();
    loading.close();
    if (!res.ok) return showTimeout(this.app.ui);
    this.spots = res.value;
    this.changed();
  }

  search = (text: string) => {
    this.query = text;
    this.changed();
  };

  thumb = (row: Row) => thumbOf(this.app.settings, row.ImageUrl);

  /** What a tap on the thumbnail opens: the spot's picture, or the logo for a spot without one. */
  picture = (row: Row) => `${this.app.settings.contentBase}${textOf(row.ImageUrl)}`;

  showimg = (src: string) => void this.app.ui.imageViewer(viewerSrc(this.app.settings, src));

  go = (SpotID: unknown, SpotTitle: unknown) =>
    void this.app.nav.go('tab.zsposition', { chatId: textOf(SpotID), bmpositionName: textOf(SpotTitle) });
}

/** A phone link for a number as the spot gives it; characters a dialler ignores are dropped. */
export function telHref(number: unknown): string {
  return `tel:${textOf(number).replace(/[^0-9+*#,;]/g, '')}`;
}
