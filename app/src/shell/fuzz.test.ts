/*
 * Describes the home screen's carousel to fuzzScreen: one operation, a well-formed answer with two
 * focus images, and the steps to run on a test app. The app is opened on the home tab, its slides
 * are tapped, and the slide list is then held to a few rules that do not depend on the answer's
 * content.
 */
import { describe, expect } from 'vitest';
import { fuzzScreen } from '../testing/fuzz';
import { testApp } from '../testing/test-app';
import { FALLBACK_PICTURE } from './tab';

describe('home screen with damaged answers', () => {
  fuzzScreen('home screen carousel', [
    {
      op: 'page 0',
      valid: {
        FocusImages: [
          { LinkTitle: '链接', LinkUrl: '/sitefiles/services/cms/page.aspx?s=1&n=27', OriginContent: '<p>正文</p>', OriginTitle: '标题', ImageUrl: '/upload/images/focus/f1.jpg', ChannelID: '44', ChannelTitle: '首页轮播图' },
          { LinkTitle: '链接2', LinkUrl: '', OriginContent: '<p>正文2</p>', OriginTitle: '标题2', ImageUrl: '/upload/images/focus/f2.jpg', ChannelID: '44', ChannelTitle: '首页轮播图' },
        ],
      },
      timeout: false,
      async start() {
        const t = testApp();
        await t.open('tab.dash');
        return t;
      },
      async use(t) {
        // A tap on each slide goes where its link says, or nowhere; never into an error.
        for (const slide of t.app.shell.slides.slice(0, 3)) {
          // openpmd takes the slide's picture address, just as the carousel's click handler does;
          // going back to the home tab gives the next tap the same starting point.
          t.app.shell.openpmd(slide.ImageUrl);
          await t.timers.tick(100);
          await t.app.nav.go('tab.dash');
        }
      },
      check(t) {
        const slides = t.app.shell.slides;
        expect(Array.isArray(slides)).toBe(true);
        expect(slides.length).toBeLessThanOrEqual(9);
        for (const s of slides) expect(typeof s.ImageUrl).toBe('string');
      },
      failed(t) {
        // A failed request must leave exactly one slide, the fallback picture, not an empty strip.
        expect(t.app.shell.slides.map((s) => s.ImageUrl)).toEqual([FALLBACK_PICTURE]);
      },
    },
  ]);
});
