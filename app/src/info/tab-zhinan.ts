import { Ctrl } from '../view/ctrl';

/** The guide tab: five picture tiles into the guide's screens. */
export class ZhinanCtrl extends Ctrl {
  override setup(): void {
    this.view.scrollToTop();
  }

  bxcx = () => void this.app.nav.go('tab.bxcx');
  create = () => void this.app.nav.go('tab.baoming');
  xclc = () => void this.app.nav.go('tab.xclc');
  create1 = () => void this.app.nav.go('tab.schoolimg');
  create2 = () => void this.app.nav.go('tab.llcst');
}
