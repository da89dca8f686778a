import { Ctrl } from '../view/ctrl';

/** Settings: terms of use and the contact page. */
export class ShezhiCtrl extends Ctrl {
  opensytk = () => void this.app.nav.go('tab.sytk');
  openlxwm = () => void this.app.nav.go('tab.lxwm');
}
