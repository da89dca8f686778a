// A screenshot of one screen of the e2e build at the phone viewport, for looking at what was built:
//   node tools/shot.mjs out.png [screen-name] [params-json] [--sign-in user:password] [--wait ms] [--geo lng,lat]
// Build first (node e2e/run.mjs builds; or `node -e "import('./e2e/build.mjs').then(m => m.buildForTests())"`).
import { phonePage, startStack, launch, PHONE } from '../e2e/harness.mjs';

const args = process.argv.slice(2);
const flag = (name) => {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const [, v] = args.splice(i, 2);
  return v;
};
const signIn = flag('--sign-in');
const wait = Number(flag('--wait') ?? 1500);
const geo = flag('--geo');
const [out = 'shot.png', screen, params = '{}'] = args;

const stack = await startStack();
const browser = await launch();
try {
  // --geo gives the phone a position (GPS degrees) for the map screens.
  const [longitude, latitude] = (geo ?? '').split(',').map(Number);
  const context = geo ? await browser.newContext({ ...PHONE, geolocation: { longitude, latitude }, permissions: ['geolocation'] }) : undefined;
  const { page, errors } = await phonePage(browser, context);
  await page.goto(stack.url);
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  // The activity picture would cover the screen: tap it away when it comes.
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 4000 }).catch(() => {});
  if (signIn) {
    const [user, password] = signIn.split(':');
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('input[name=user]').fill(user);
    await page.locator('input[name=password]').fill(password);
    await page.locator('.denglu-btn[type=submit]').click();
    await page.locator('.mt-dialog-tab-denglu').waitFor({ state: 'detached' });
  }
  if (screen) await page.evaluate(([n, p]) => window.mtApp.nav.go(n, JSON.parse(p)), [screen, params]);
  await page.waitForTimeout(wait);
  await page.screenshot({ path: out });
  if (errors.length) console.error('page errors:', errors);
} finally {
  await browser.close();
  await stack.close();
}
