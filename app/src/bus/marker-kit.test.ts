/*
 * Checks the marker kit in three layers: the trimming of values, the search that decides which
 * entries are kept and opened, and the drawing that turns entries into markers. A draw passes its
 * list through the search, which writes `isOpen` into the entries, and then places them on the
 * kit's current map. The search tests use SearchClass alone and read its result; the drawing tests
 * use a fake map that records markers, labels and windows.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapView } from '../testing/maps';
import { testApp } from '../testing/test-app';
import { MarkerKit, SearchClass, trim, type MarkerEntry } from './marker-kit';

/**
 * Gives a closed entry with a usable point, so a test states just the field it is about.
 */
const entry = (title: string, more: Partial<MarkerEntry> = {}): MarkerEntry => ({
  title, content: `地址:${title}路`, point: '112.45|34.62', isOpen: 0, icon: 'img/position.png', ...more,
});

/**
 * The kit is built directly here and not by a map screen, so its current map must be set by hand;
 * without one a draw returns early and nothing is recorded.
 */
function kitOnMap() {
  const t = testApp();
  const kit = new MarkerKit(t.app.ui);
  const map = new FakeMapView('zddwmap');
  kit.currentMap = map;
  return { t, kit, map };
}

describe('trim', () => {
  // White space goes from both ends, including the no-break and the ideographic space, but the
  // space inside 站 点 stays. A number is turned into text.
  it.each([
    [undefined, ''],
    [null, ''],
    ['\u3000 站 点\u00a0', '站 点'],
    ['\t显示全部 \n', '显示全部'],
    [12.5, '12.5'],
  ])('%j gives %j', (v, out) => expect(trim(v)).toBe(out));
});

describe('search', () => {
  // A function and not a shared array, because a search writes `isOpen` into the entries it is
  // given. 东区考场 starts open to show that an old value is overwritten.
  const list = () => [entry('东站'), entry('东区考场', { isOpen: 1 }), entry('西站'), entry('东站广场')];

  // Any `t` other than "single" makes `d` a pattern, and any `s` other than "all" drops the
  // misses. ^东 matches three titles, and just the first of them gets isOpen 1.
  it('a pattern search without "all" gives only the matches, the first one opened', () => {
    const s = new SearchClass(testApp().app.ui);
    s.setData(list());
    const out = s.search({ k: 'title', d: '^东', t: 'regex', s: 'some' });
    expect(out && out.map((e) => [e.title, e.isOpen])).toEqual([['东站', 1], ['东区考场', 0], ['东站广场', 0]]);
  });

  // 东站广场 contains 东站 but is not equal to it, so it is kept as a miss with isOpen 0.
  it('a whole-value search with "all" keeps every entry, only the exact match opened', () => {
    const s = new SearchClass(testApp().app.ui);
    s.setData(list());
    const out = s.search({ k: 'title', d: '东站', t: 'single', s: 'all' });
    expect(out && out.map((e) => [e.title, e.isOpen])).toEqual([['东站', 1], ['东区考场', 0], ['西站', 0], ['东站广场', 0]]);
  });

  // The path is trimmed before use. An entry without the field is tested as an empty text, which
  // 城东 does not match.
  it('follows a key path through nested fields and leaves out entries without it', () => {
    const s = new SearchClass(testApp().app.ui);
    const a = { ...entry('甲'), extra: { line: '城东线' } };
    const b = entry('乙');
    s.setData([a, b] as MarkerEntry[]);
    expect(s.search({ k: ' extra.line ', d: '城东', t: 'p' })).toEqual([a]);
    // The path stops at `title`, because a text is no object to step into; inherited members such
    // as `constructor` are thus never reached.
    expect(s.search({ k: 'title.constructor', d: 'Function', t: 'p' })).toEqual([]);
  });

  // An empty array still counts as a list that was set, so those rows get past the first check and
  // fail on the rule. A lone "(" fails later, when the RegExp constructor throws.
  it.each([
    ['no list set', null, { k: 'title', d: 'x', t: 'single' }, '数据不存在!'],
    ['no rule', [], undefined, '请指定要搜索内容!'],
    ['a rule of blanks', [], { k: '\u3000', d: 'x', t: 'single' }, '请指定要搜索内容!'],
    ['no d', [], { k: 'title', t: 'single' }, '请指定要搜索内容!'],
    ['a pattern that is no regular expression', [], { k: 'title', d: '(', t: 'p' }, '请指定要搜索内容!'],
  ])('%s: a plain alert and false', (_, data, rule, text) => {
    const t = testApp();
    const before = t.ui.alerts.length;
    const s = new SearchClass(t.app.ui);
    if (data) s.setData(data);
    expect(s.search(rule)).toBe(false);
    expect(t.ui.alerts.slice(before)).toEqual([{ title: null, text, asHeading: false }]);
  });
});

describe('drawing', () => {
  // Reset searches for 显示全部 with "all", so both entries are misses and their isOpen 1 is
  // overwritten with 0.
  it('reset draws every entry closed, whatever isOpen a screen set', () => {
    const { kit, map } = kitOnMap();
    kit.zddwmap([entry('东站', { isOpen: 1 }), entry('西站', { isOpen: 1 })]);
    expect(map.markers.map((m) => [m.spec.label.text, m.windowOpen, m.labelShown])).toEqual([['东站', false, true], ['西站', false, true]]);
  });

  // Titles are compared untrimmed, so the third one, with its trailing space, is no match. The
  // second is a match, but the first has already taken the open window.
  it('an entry titled exactly 显示全部 opens with its label hidden; a second one stays closed', () => {
    const { kit, map } = kitOnMap();
    kit.zsdmap([entry('显示全部'), entry('显示全部'), entry('显示全部 ')]);
    expect(map.markers.map((m) => [m.windowOpen, m.labelShown])).toEqual([[true, false], [false, true], [false, true]]);
  });

  // The label follows the window's open and close events, not the tap itself. The second tap shows
  // that the handlers still work after a close.
  it('a tap opens the window and hides the label; closing it brings the label back', () => {
    const { kit, map } = kitOnMap();
    kit.zddwmap([entry('东站')]);
    const [m] = map.markers;
    m!.tap();
    expect([m!.windowOpen, m!.labelShown]).toEqual([true, false]);
    m!.closeWindow();
    expect([m!.windowOpen, m!.labelShown]).toEqual([false, true]);
    m!.tap();
    expect([m!.windowOpen, m!.labelShown]).toEqual([true, false]);
  });

  it.each([
    ['bcssmap', 20, [0, 30]],
    ['zbzdmap', 20, [0, 30]],
    ['zddwmap', 36, [0, 40]],
    ['zsdmap', 36, [0, 40]],
  ] as const)('%s draws %i px icons with the label at %j, in the label colours', (name, size, offset) => {
    const { kit, map } = kitOnMap();
    kit[name]([entry('东站', { content: '地址:东站<br/>时间:07:00' })]);
    expect(map.markers[0]!.spec).toEqual({
      point: { lng: 112.45, lat: 34.62 },
      icon: 'img/position.png',
      iconSize: size,
      label: { text: '东站', offset, borderColor: '#808080', color: '#333' },
      window: { title: '东站', content: '地址:东站<br/>时间:07:00' },
    });
  });

  // The first four points fail for different reasons: an empty text, an empty latitude, a
  // longitude that is no number, and no "|" at all. Spaces around a part are accepted, and so is
  // exponent form: 1e2|3e1 becomes 100 and 30.
  it('clears the map first, leaves out entries without a usable point, and draws the rest', () => {
    const { kit, map } = kitOnMap();
    kit.bcssmap([entry('旧')]);
    kit.bcssmap([
      entry('甲', { point: '' }), entry('乙', { point: '112.4|' }), entry('丙', { point: 'abc|34.6' }), entry('丁', { point: '112.4' }),
      entry('戊', { point: ' 112.4 |34.6' }), entry('己', { point: '1e2|3e1' }),
    ]);
    expect(map.clears).toBe(2);
    expect(map.markers.map((m) => [m.spec.label.text, m.spec.point])).toEqual([['戊', { lng: 112.4, lat: 34.6 }], ['己', { lng: 100, lat: 30 }]]);
    // An empty list still clears the map, which is how old markers are removed.
    kit.bcssmap([]);
    expect(map.markers).toEqual([]);
  });

  // The map is looked up at each draw and not remembered, so setting `currentMap` redirects the
  // next draw. With null the kit returns quietly.
  it('draws on the map created last, and on none when there is none', () => {
    const { kit, map } = kitOnMap();
    const later = new FakeMapView('zsdmap');
    kit.currentMap = later;
    kit.zsdmap([entry('东站')]);
    expect([map.markers.length, later.markers.length]).toEqual([0, 1]);
    kit.currentMap = null;
    expect(() => kit.zsdmap([entry('东站')])).not.toThrow();
  });
});
