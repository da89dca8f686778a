import { Ctrl } from '../view/ctrl';
import { TILE_ROWS, type TileDef } from './home-layout';

const TILES = new Set<string>(TILE_ROWS.flat().map((d) => d.handler));

/** The home screen: the shell's carousel and eleven tiles that lead into the other tabs. */
export class DashCtrl extends Ctrl {
  override setup(): void {
    this.view.scrollToTop();
  }

  /** A tap on the tile named `handler`; false for a name that is no tile. */
  tapTile(handler: string | undefined): boolean {
    if (handler === undefined || !TILES.has(handler)) return false;
    this[handler as TileDef['handler']]();
    return true;
  }

  get shell() {
    return this.app.shell;
  }

  mtjj = () => void this.app.nav.go('tab.mtjj');
  mtfc = () => void this.app.nav.go('tab.mtfc');
  mtdt = () => void this.app.nav.go('tab.mtdt');
  bxcx1 = () => void this.app.nav.goTwoStep('tab.zhinan', 'tab.bxcx');
  bmwd = () => void this.app.nav.goTwoStep('tab.zhinan', 'tab.baoming');
  xydt = () => void this.app.nav.goTwoStep('tab.zhinan', 'tab.schoolimg');
  xclc1 = () => void this.app.nav.goTwoStep('tab.zhinan', 'tab.xclc');
  bmxz = () => void this.app.nav.go('tab.bmxz');
  mnks = () => void this.app.nav.goTwoStep('tab.zhinan', 'tab.llcst');
  zxbm = () => void this.app.nav.go('tab.zxbm');
  bclxkj = () => void this.app.nav.goTwoStep('tab.banche', 'tab.chats');
}
