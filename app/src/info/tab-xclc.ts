import { Ctrl } from '../view/ctrl';

export const FLOW_CHART = 'img/xclct.png';

/** The learning flow: the chart, zoomable, and the viewer that shows it fitted to the screen. */
export class XclcCtrl extends Ctrl {
  private viewer: Promise<void> | null = null;

  showimg = (): void => {
    if (this.viewer) return;
    this.viewer = this.app.ui.imageViewer(FLOW_CHART, { backdrop: 'clear' }).then(() => this.closeModal());
  };

  closeModal = (): void => {
    this.viewer = null;
  };
}
