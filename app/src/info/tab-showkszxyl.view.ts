/*
 * Builds the plan screen for the examination centre's first floor.
 */
import { planPage } from './plan-page';

export default planPage('tab.showkszxyl');
