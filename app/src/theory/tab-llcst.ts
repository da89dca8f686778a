import { Ctrl } from '../view/ctrl';

/** The theory-test menu (理论测试题): four picture tiles. */
export class LlcstCtrl extends Ctrl {
  kmycs = () => void this.app.nav.go('tab.kmyst');
  kmscs = () => void this.app.nav.go('tab.kmsst');
  kmymn = () => void this.app.nav.go('tab.kmymn');
  kmsmn = () => void this.app.nav.go('tab.kmsmn');
}
