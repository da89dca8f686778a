import { Ctrl } from '../view/ctrl';

/** 班车路线图: the printed route map, zoomable, opening in the image viewer. */
export class BclxtCtrl extends Ctrl {
  get picture(): string {
    return `${this.app.settings.imgFolder}/bclxt.jpg`;
  }
  showbclxt = () => void this.app.ui.imageViewer(this.picture);
}
