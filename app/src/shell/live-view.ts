// The rendered shell: Lit, the shell's element, the screens' host and the home page. The page asks
// for this chunk beside the app's first script (a module preload), and it runs after the written
// shell has been taken over, so the first script stays small enough to run by the first frames.
import './shell-view';
// The home page comes with it, in the same fetch.
import './tab-dash.view';

export { ScreenHost } from '../view/screen-host';
