// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/test-app';
import { inOrder, rec, single } from './fixtures';
import { questionBlock } from './quiz-view';
import type { KmsCtrl } from './tab-kmsst';
import type { KmymnCtrl } from './tab-kmymn';

const SIGN = '黄底黑边的三角形标志，图中是一个黑色的十字形交叉';
const altRequests = (t: ReturnType<typeof testApp>) => t.fileHttp.pending('alt.json').map((r) => r.req.url);

/**
 * Renders into a fresh detached element at each call, so the result shows the controller's state
 * at that moment. Without a picture button both values are undefined.
 */
function shownPicture(ctrl: KmsCtrl | KmymnCtrl) {
  const root = document.createElement('div');
  render(questionBlock(ctrl, () => {}), root);
  const button = root.querySelector('button.quiz-picture');
  return { alt: button?.querySelector('img')?.getAttribute('alt'), name: button?.textContent?.trim() };
}

describe('the words for a question picture', () => {
  it('practice: the picture is read by its description once it has come, the question number before, and the viewer gets it too', async () => {
    const t = testApp();
    await t.open('tab.llcst');
    const ctrl = await t.open<KmsCtrl>('tab.kmsst');
    t.fileHttp.answer('kmsst.json', { rows: [single('如图所示，这个标志是何含义？', 'A', { img: 'img/kms/kfimg001.jpg' }), rec('末题', 'A')] });
    await t.flush();
    // read once, from beside the pictures of this bank
    expect(altRequests(t)).toEqual([expect.stringMatching(/(^|\/)img\/kms\/alt\.json$/)]);
    // The button text starts with a comma because it is read straight after the alt text of the
    // image: 第1题的图片，查看大图.
    expect(shownPicture(ctrl)).toEqual({ alt: '第1题的图片', name: '，查看大图' });
    t.fileHttp.answer('alt.json', { rows: [{ img: 'img/kms/kfimg001.jpg', alt: SIGN }, { img: 'img/kms/kfimg002.jpg', alt: '别的图' }] });
    await t.flush();
    expect(shownPicture(ctrl).alt).toBe(SIGN);
    ctrl.showimg();
    expect(t.ui.viewers.map((v) => v.alt)).toEqual([SIGN]);
  });

  it('a mock exam: a picture the file does not describe, or a file that cannot be read, keeps the question number', async () => {
    // Two ways to end up without a description: a readable file that lists another picture, and,
    // for null, a 404.
    for (const reply of [{ rows: [{ img: 'img/kmy/image009.png', alt: '别的图' }] }, null]) {
      // These values draw positions 0 to 99 in order, since i / 894 × 894 rounds back to i. The
      // bank of 900 below reaches past position 894, so ruleFor keeps the fixed rule and no second
      // draw asks for more values.
      const t = testApp({ random: inOrder(100, 894) });
      await t.open('tab.llcst');
      const ctrl = await t.open<KmymnCtrl>('tab.kmymn');
      t.fileHttp.answer('kmyst.json', { rows: Array.from({ length: 900 }, (_, i) => single(`题${i}`, 'A', { img: 'img/kmy/image001.png' })) });
      await t.flush();
      if (reply) t.fileHttp.answer('alt.json', reply);
      else t.fileHttp.raw('alt.json', 404, 'Not Found');
      await t.flush();
      // Makes sure a question with a picture is on screen, so the fallback text is tested for the
      // right reason.
      expect(ctrl.current?.img).toBe('img/kmy/image001.png');
      expect(shownPicture(ctrl).alt).toBe(`第${ctrl.number}题的图片`);
    }
  });
});
