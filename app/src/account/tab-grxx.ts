import { Ctrl } from '../view/ctrl';

/** The menu behind "修改资料": the profile form and the password form. */
export class XiugaiCtrl extends Ctrl {
  xggrxx = () => void this.app.nav.go('tab.xggrxx');
  xgmm = () => void this.app.nav.go('tab.xgmm');
}
