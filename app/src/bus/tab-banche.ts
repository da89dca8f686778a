/*
 * Scrolls the bus tab to its top on setup and sends each tile's tap to its own route.
 */
import { Ctrl } from '../view/ctrl';

/** The bus tab: four picture tiles. */
export class BancheCtrl extends Ctrl {
  override setup(): void {
    this.view.scrollToTop();
  }
  bclxt = () => void this.app.nav.go('tab.bclxt');
  create1 = () => void this.app.nav.go('tab.busposition');
  create = () => void this.app.nav.go('tab.chats');
  create2 = () => void this.app.nav.go('tab.aroundsite');
}
