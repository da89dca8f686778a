/*
 * Describes three school screens to `fuzzScreen`: news, class types and the picture gallery. Each
 * entry pairs a well-formed answer with steps that open the screen, use it as a person would and
 * state what must hold after a failed load. The steps fetch the controller anew through `t.shown`,
 * and texts bound for the screen go through `texts`.
 */
import { describe, expect } from 'vitest';
import { fuzzScreen, texts } from '../testing/fuzz';
import { testApp } from '../testing/test-app';
import type { BxcxCtrl } from './tab-bxcx';
import type { MtdtCtrl } from './tab-mtdt';
import type { MtfcCtrl } from './tab-mtfc';
import type { MtnewsCtrl } from './tab-mtnews';

const art = (id: number, ChannelID: unknown, ChannelTitle: string) => ({
  ArticleID: id, ArticleTitle: `标题${id}`, ArticleContent: `<p>内容${id}<img src="/upload/a${id}.jpg"></p>`, ArticleAuthor: 'a', ArticleSource: 's', ChannelID, ChannelTitle,
});
/**
 * Channel ids come as a number, a text and a text with spaces around it, so the valid answer
 * already varies in form.
 */
const NEWS = { Information: [art(1, 175, '驾校新闻'), art(2, '174', '驾校公告'), art(3, 59, '关于我们'), art(4, ' 176 ', '学车知识')] };

const row = (n: number) => ({
  ClassID: n, ClassTitle: `班${n}`, ClassVehicle: `车${n}`, ClassPrice: `￥${n}00`, TrainTime: `练${n}`, TestTime: `理${n}`,
  AboardTime: `上${n}`, ClassFeature: `式${n}`, ClassContent: `<p>惠${n}</p>`,
});
const CLASSES = { ClassSeries: [row(1), row(2), row(3)] };

const GALLERY = { rows: [1, 2, 3, 4, 5].map((i) => ({ img: `img/mtfc/image00${i}.jpg`, note: 'x' })) };

describe('school information screens with damaged answers', () => {
  fuzzScreen('school news', [
    {
      op: 'page 1',
      valid: NEWS,
      timeout: true,
      async start() {
        const t = testApp();
        await t.open('tab.dash');
        await t.open('tab.mtdt');
        return t;
      },
      async use(t) {
        const c = t.shown<MtdtCtrl>()!;
        for (const cat of c.categories) {
          texts({ channelid: cat.channelid, title: cat.title });
          c.getmtdt(cat);
        }
        // A damaged answer can leave no article at all, so the detail page is opened only when
        // there is one.
        const first = c.articles[0];
        if (first) {
          c.opennews(first);
          await t.flush();
          const a = t.shown<MtnewsCtrl>()!;
          texts({ ...a.article });
        }
      },
      check() {},
      failed(t) {
        const c = t.shown<MtdtCtrl>()!;
        // After a failed load the categories must be empty as well, not just the articles.
        expect([c.articles, c.shown, c.categories]).toEqual([[], [], []]);
      },
    },
  ]);

  fuzzScreen('class types', [
    {
      op: 'page 3',
      valid: CLASSES,
      timeout: true,
      async start() {
        const t = testApp();
        await t.open('tab.zhinan');
        await t.open('tab.bxcx');
        return t;
      },
      use(t) {
        const c = t.shown<BxcxCtrl>()!;
        expect(c.rows.length).toBeLessThanOrEqual(10);
        // Runs past the end on purpose: with the three valid rows, indexes 3 to 9 have no row, and
        // `details` must still be readable.
        for (let i = 0; i < 10; i++) {
          c.slideHasChanged(i);
          const d = c.details;
          // The lines are flattened into one record keyed by label, so lines with equal labels
          // would count once.
          texts({ title: d.ClassTitle, content: d.ClassContent, ...Object.fromEntries(d.lines.map((l) => [l.label, l.value])) });
        }
      },
      check() {},
      failed(t) {
        expect(t.shown<BxcxCtrl>()!.rows).toEqual([]);
      },
    },
  ]);

  fuzzScreen('gallery', [
    {
      op: 'mtfcimg.json',
      via: 'fileHttp',
      valid: GALLERY,
      // A file that cannot be read leaves the grid empty, without a word.
      timeout: false,
      async start() {
        const t = testApp();
        await t.open('tab.dash');
        await t.open('tab.mtfc');
        return t;
      },
      async use(t) {
        const c = t.shown<MtfcCtrl>()!;
        for (const r of c.rows) for (const p of r) texts({ src: p.src });
        // An empty gallery would make the index below -1.
        if (c.pictures.length) {
          c.goToSlide(c.pictures.length - 1);
          // Gives timers started by the slide change time to fire within the test.
          await t.timers.tick(500);
        }
      },
      check(t) {
        for (const p of t.shown<MtfcCtrl>()!.pictures) expect(typeof p).toBe('string');
      },
      failed(t) {
        // An unreadable file must leave an empty list, not undefined.
        expect(t.shown<MtfcCtrl>()!.pictures).toEqual([]);
      },
    },
  ]);
});
