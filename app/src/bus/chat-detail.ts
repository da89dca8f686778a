/*
 * Loads the bus stops once at set-up, keeps those of the line named in the screen's parameters,
 * and lets the user narrow them, view a photo or open a stop's map. A search never alters the
 * loaded rows: shown is worked out from rows and query on each read, so clearing the box brings
 * them all back.
 */
import { textOf, type Row } from '../gateway/result';
import { Ctrl, showTimeout } from '../view/ctrl';
import { filterItems } from './filter';
import { thumbOf, viewerSrc } from './photos';

/** 班车站点: the stops of one line, in row order, filtered over all their fields. */
export class BusstopCtrl extends Ctrl {
  stopgroups: Row[] = [];
  query = '';

  get shown(): Row[] {
    return filterItems(this.stopgroups, this.query);
  }

  override setup(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Busstops.all();
    loading.close();
    if (!res.ok) return showTimeout(this.app.ui);
    const chatname = this.params.chatname;
    // The whole title must match, so 城东 does not pick up 城东线; textOf lets a title sent as the
    // number 5 match the parameter '5'.
    this.stopgroups = res.value.filter((r) => textOf(r.ChannelTitle) === chatname);
    this.changed();
  }

  search = (text: string) => {
    this.query = text;
    this.changed();
  };

  /** The stop's photo; a stop without one shows the school's logo. */
  photo = (row: Row) => thumbOf(this.app.settings, row.ImageUrl);

  showimg = (src: string) => void this.app.ui.imageViewer(viewerSrc(this.app.settings, src));

  /**
   * The values are passed as texts, so a Longitude of 112.45 travels as '112.45'.
   */
  go = (row: Row) =>
    void this.app.nav.go('tab.stopdetal', {
      chatId: '1',
      LineTitle: textOf(row.LineTitle),
      Location: textOf(row.Location),
      NumberTime: textOf(row.NumberTime),
      Longitude: textOf(row.Longitude),
      Latitude: textOf(row.Latitude),
    });
}
