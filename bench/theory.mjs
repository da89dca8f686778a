// Theory-test screens with a full-size subject-one bank (895 questions, made here and served in
// place of the shipped file): how long the first question takes to come on screen, and how
// long a tap on an option takes to update the rows. Goals: the first question within 100 ms of
// the bank's arrival, a tap within one frame (16 ms).

const RUNS = Number(process.env.MT_BENCH_THEORY_RUNS ?? 15);
const TAPS = Number(process.env.MT_BENCH_THEORY_TAPS ?? 30);

function fullBank(n = 895) {
  const text = '机动车驾驶人在道路上行驶时，遇到前方路口信号灯由绿灯变为黄灯，已越过停止线的车辆可以继续通行，未越过的应当怎样做？';
  return {
    rows: Array.from({ length: n }, (_, i) => {
      const four = i % 2 === 1;
      return {
        id: i + 1,
        question: `${text}（${i + 1}）`,
        img: '',
        answerA: four ? '加速通过路口，尽快离开' : '正确',
        answerB: four ? '在停止线以外停车等候，待绿灯亮时再通行' : '错误',
        answerC: four ? '鸣喇叭示意后通过' : '',
        answerD: four ? '立即紧急制动停车' : '',
        correctanswer: four ? 'ABCD'[i % 4] : 'AB'[i % 2],
      };
    }),
  };
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
};

/** Creates a question screen afresh from the menu; times to its first question, from creation and from the bank's arrival. */
const createOnce = ([screen, file] = ['tab.kmyst', 'kmyst.json']) =>
  new Promise((resolve, reject) => {
    const app = window.mtApp;
    performance.clearResourceTimings();
    const shown = () => document.querySelector('mt-screen:not(.mt-hidden) .quiz-question');
    const start = performance.now();
    const done = () => {
      const end = performance.now();
      const bank = performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/${file}`));
      resolve({ create: end - start, afterBank: bank ? end - bank.responseEnd : NaN });
    };
    const obs = new MutationObserver(() => {
      if (!shown()) return;
      obs.disconnect();
      done();
    });
    obs.observe(document.body, { childList: true, subtree: true });
    app.nav.go(screen).catch(reject);
  });

/** Taps option rows by turns; times from the tap to the rows' update in the DOM. */
const tapMany = (count) =>
  new Promise((resolve) => {
    const times = [];
    const one = (i) => {
      const rows = [...document.querySelectorAll('mt-screen:not(.mt-hidden) .quiz-option')];
      const target = rows[i % rows.length];
      const obs = new MutationObserver(() => {
        if (!target.classList.contains('ticked')) return;
        times.push(performance.now() - start);
        obs.disconnect();
        if (times.length < count) requestAnimationFrame(() => one(i + 1));
        else resolve(times);
      });
      obs.observe(document.querySelector('mt-screen:not(.mt-hidden) .quiz-options'), { attributes: true, subtree: true, childList: true });
      const start = performance.now();
      target.click();
    };
    one(0);
  });

export async function benchTheory({ page, baseUrl }) {
  const bank = JSON.stringify(fullBank());
  await page.route('**/data/kmyst.json', (r) => r.fulfill({ body: bank, contentType: 'application/json' }));
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  await page.evaluate(() => window.mtApp.nav.go('tab.llcst'));

  const create = [];
  const afterBank = [];
  // The first creation also fetches the screen's code; it is left out of the figures.
  for (let i = 0; i <= RUNS; i++) {
    const r = await page.evaluate(createOnce);
    if (i > 0) {
      create.push(r.create);
      afterBank.push(r.afterBank);
    }
    await page.evaluate(() => window.mtApp.nav.back());
    await page.waitForFunction(() => window.mtApp.nav.displayed?.state.name === 'tab.llcst');
  }

  await page.evaluate(createOnce);
  // A four-option question: the second of the bank.
  await page.evaluate(() => {
    const c = window.mtApp.nav.displayed.instance.ctrl;
    c.kmycheck('answer1');
    c.kmynext(c.selection);
  });
  await page.waitForFunction(() => document.querySelectorAll('mt-screen:not(.mt-hidden) .quiz-option').length === 4);
  const taps = await page.evaluate(tapMany, TAPS);

  // The shipped banks, as a student's phone reads them.
  await page.evaluate(() => window.mtApp.nav.back());
  await page.unroute('**/data/kmyst.json');
  const shipped = [];
  for (const [screen, file] of [['tab.kmyst', 'kmyst.json'], ['tab.kmsst', 'kmsst.json']]) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForFunction(() => window.mtApp.nav.displayed?.state.name === 'tab.llcst');
      times.push((await page.evaluate(createOnce, [screen, file])).afterBank);
      await page.evaluate(() => window.mtApp.nav.back());
    }
    shipped.push({ name: `shipped ${file}: bank arrived → first question (goal ≤ 100)`, ...stats(times), unit: 'ms' });
  }

  return [
    { name: 'tab.kmyst created → first question on screen (895 questions)', ...stats(create), unit: 'ms' },
    { name: 'bank arrived → first question on screen (goal ≤ 100)', ...stats(afterBank), unit: 'ms' },
    { name: 'tap on an option → rows updated (goal ≤ 16)', ...stats(taps), unit: 'ms' },
    ...shipped,
  ];
}
