import { textOf } from '../gateway/result';
import { Ctrl } from '../view/ctrl';

export const PER_ROW = 4;
/** The viewer slides up first; the strip is turned to the tapped picture after it. */
export const TURN_MS = 200;

/** The pictures in rows of four; the last row holds the rest. */
export function rowsOfFour<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += PER_ROW) rows.push(list.slice(i, i + PER_ROW));
  return rows;
}

/**
 * The grid's small copy of a gallery picture: the shipped pictures have one beside them in
 * `thumb/`; any other address is shown as it is.
 */
export function thumbOf(address: string): string {
  const m = /^((?:.*\/)?img\/mtfc\/)([^/?#]+\.jpg)$/.exec(address);
  return m ? `${m[1]}thumb/${m[2]}` : address;
}

/** The gallery: the shipped pictures four to a row, each opening the strip of all of them. */
export class MtfcCtrl extends Ctrl {
  pictures: string[] = [];
  private viewerOpen = false;

  override setup(): void {
    void this.app.services.Mtfcimg.all().then((res) => {
      // An unreadable file leaves the grid empty, without a word.
      if (!res.ok || this.destroyed) return;
      this.pictures = res.value.map((row) => textOf(row.img));
      this.changed();
    });
  }

  get rows(): { index: number; src: string }[][] {
    return rowsOfFour(this.pictures.map((src, index) => ({ index, src })));
  }

  goToSlide = (index: number): void => {
    if (this.viewerOpen) return;
    this.viewerOpen = true;
    void this.app.ui
      .imageViewer(this.pictures, { onOpen: (strip) => this.app.timers.after(TURN_MS, () => strip.slideTo(index)) })
      .then(this.closeModal);
  };

  closeModal = (): void => {
    this.viewerOpen = false;
  };
}
