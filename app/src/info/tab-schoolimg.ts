import { Ctrl } from '../view/ctrl';

/** The plan table: button picture, handler, plan screen, title and plan picture. */
export const PLANS = [
  ['xyztan.png', 'xxzt', 'tab.showxxzt', '校园总图', 'xxzt.png'],
  ['zhlylan.png', 'zhlyl', 'tab.showzhlyl', '综合楼一楼', 'zhlyl.png'],
  ['zhlelan.png', 'zhlel', 'tab.showzhlel', '综合楼二楼', 'zhlel.png'],
  ['zhlslan.png', 'zhlsl', 'tab.showzhlsl', '综合楼三楼', 'zhlsl.png'],
  ['kszxylan.png', 'kszxyl', 'tab.showkszxyl', '考试中心一楼', 'kszxyl.png'],
  ['kszxelan.png', 'kszxel', 'tab.showkszxel', '考试中心二楼', 'kszxel.png'],
] as const;

export type PlanHandler = (typeof PLANS)[number][1];

/** The campus pictures: six buttons, each to its plan screen. */
export class SchoolCtrl extends Ctrl {
  xxzt = () => void this.app.nav.go('tab.showxxzt');
  zhlyl = () => void this.app.nav.go('tab.showzhlyl');
  zhlel = () => void this.app.nav.go('tab.showzhlel');
  zhlsl = () => void this.app.nav.go('tab.showzhlsl');
  kszxyl = () => void this.app.nav.go('tab.showkszxyl');
  kszxel = () => void this.app.nav.go('tab.showkszxel');
}
