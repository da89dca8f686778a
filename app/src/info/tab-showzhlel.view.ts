/*
 * Builds the plan screen for the main building's second floor.
 */
import { planPage } from './plan-page';

export default planPage('tab.showzhlel');
