// The register of screens: every state with its route, tab stack, page, controller, title and
// whether the tab bar shows on it, in order of registration (address resolution depends on it).
import { encodeComponent } from '../gateway/request';

export type StackName = 'tab-dash' | 'tab-banche' | 'tab-zhinan' | 'tab-talk' | 'tab-personal';

/**
 * The navigator makes one empty history for each name listed here and casts the result to a full
 * record, so a stack left out would pass the type check and fail on the first move into it.
 */
export const STACKS: readonly StackName[] = ['tab-dash', 'tab-banche', 'tab-zhinan', 'tab-talk', 'tab-personal'];

/** A fixed title, or the name of the parameter whose value is the title. */
export type Title = string | { param: string };

/**
 * Each state exists as one shared object. The navigator finds a screen in a stack by comparing
 * these objects with ===, so a lookup has to hand out the registered object, not a copy.
 */
export interface ScreenState {
  name: string;
  /**
   * The part after SHELL_ROUTE, where ":name" marks a parameter. Several states may have the same
   * route.
   */
  route: string;
  stack: StackName;
  page: string;
  controller: string | null;
  title: Title;
  tabBar: 'shown' | 'hidden';
}

/**
 * Read by position. Name, route, page and controller all accept plain strings, so the type check
 * does not notice two of them swapped.
 */
type Row = [name: string, route: string, stack: StackName, page: string, controller: string | null, title: Title, tabBar: 'shown' | 'hidden'];

const S = 'shown' as const;
const H = 'hidden' as const;

/**
 * Where routes are equal, the first row owns the address: /tab/llcst resolves to tab.llcst, and
 * the four other states on that route are reached by name only. Moving a row within such a group
 * changes what its address opens. tab.pinglun and tab.pinglunkj share a page and a controller but
 * have separate routes, so that a topic can open in either of two tab stacks.
 */
const ROWS: Row[] = [
  ['tab.dash', '/dash', 'tab-dash', 'tab-dash', 'DashCtrl', '明途驾校', S],
  ['tab.banche', '/banche', 'tab-banche', 'tab-banche', 'BancheCtrl', '班车路线', S],
  ['tab.zhinan', '/zhinan', 'tab-zhinan', 'tab-zhinan', 'ZhinanCtrl', '学车指南', S],
  ['tab.talk', '/talk', 'tab-talk', 'tab-talk', 'TalkCtrl', '话题', S],
  ['tab.fabiao', '/fabiao', 'tab-talk', 'tab-fabiao', 'FabiaoCtrl', '发表话题', H],
  ['tab.pinglun', '/talk/:talkid', 'tab-talk', 'tab-pinglun', 'PinglunCtrl', '话题详情', H],
  ['tab.mtfc', '/mtfc', 'tab-dash', 'tab-mtfc', 'MtfcCtrl', '明途风采', H],
  ['tab.zxbm', '/zxbm', 'tab-dash', 'tab-zxbm', 'ZxbmCtrl', '在线报名', H],
  ['tab.bmxz', '/bmxz', 'tab-dash', 'tab-bmxz', null, '报名须知', H],
  ['tab.mtjj', '/mtjj', 'tab-dash', 'tab-mtjj', null, '明途简介', H],
  ['tab.mtpmd', '/mtpmd/:newstitle.:newscontent.:newstype', 'tab-dash', 'tab-mtpmd', 'MtpmdCtrl', { param: 'newstitle' }, H],
  ['tab.busposition', '/busposition', 'tab-banche', 'tab-busposition', 'WeizhiCtrl', '班车实时位置', H],
  ['tab.bclxt', '/bclxt', 'tab-banche', 'tab-bclxt', 'BclxtCtrl', '班车路线图', H],
  ['tab.aroundsite', '/aroundsite', 'tab-banche', 'tab-aroundsite', 'ZhoubianCtrl', '周边站点', H],
  ['tab.chats', '/chats', 'tab-banche', 'tab-chats', 'ChatsCtrl', '班车路线', H],
  ['tab.chat-detail', '/chats/:chatname', 'tab-banche', 'chat-detail', 'BusstopCtrl', '班车站点', H],
  ['tab.stopdetal', '/chats/:chatId/:LineTitle.:Location.:NumberTime.:Longitude.:Latitude', 'tab-banche', 'stopdetal', 'ZddwCtrl', { param: 'LineTitle' }, S],
  ['tab.xgmm', '/xgmm', 'tab-personal', 'tab-xiugai', 'XiugaimmCtrl', '修改密码', H],
  ['tab.xiugai', '/xiugai', 'tab-personal', 'tab-grxx', 'XiugaiCtrl', '个人信息', H],
  ['tab.xggrxx', '/xggrxx', 'tab-personal', 'tab-xggrxx', 'XggrxxiCtrl', '修改个人信息', H],
  ['tab.baoming', '/baoming', 'tab-zhinan', 'tab-baoming', 'ZsdCtrl', '报名点', H],
  ['tab.zsposition', '/baoming/:chatId/.:bmpositionName', 'tab-zhinan', 'tab-zsposition', 'Zsdposition', { param: 'bmpositionName' }, H],
  ['tab.llcst', '/llcst', 'tab-zhinan', 'tab-llcst', 'LlcstCtrl', '理论测试题', H],
  ['tab.kmyst', '/llcst', 'tab-zhinan', 'tab-kmyst', 'KmyCtrl', '科目一试题', S],
  ['tab.kmsst', '/llcst', 'tab-zhinan', 'tab-kmsst', 'KmsCtrl', '科目四试题', S],
  ['tab.kmymn', '/llcst', 'tab-zhinan', 'tab-kmymn', 'KmymnCtrl', '科目一模拟', S],
  ['tab.kmsmn', '/llcst', 'tab-zhinan', 'tab-kmsmn', 'KmsmnCtrl', '科目四模拟', S],
  ['tab.mtnews', '/mtdt/:newstitle.:newscontent.:newstype', 'tab-dash', 'tab-mtnews', 'MtnewsCtrl', { param: 'newstitle' }, H],
  ['tab.mtdt', '/mtdt', 'tab-dash', 'tab-mtdt', 'MtdtCtrl', '明途动态', H],
  ['tab.bxcx', '/bxcx', 'tab-zhinan', 'tab-bxcx', 'BxcxCtrl', '班型介绍', H],
  ['tab.schoolimg', '/schoolimg', 'tab-zhinan', 'tab-schoolimg', 'SchoolCtrl', '校园图片', H],
  ['tab.showxxzt', '/schoolimg', 'tab-zhinan', 'tab-showxxzt', null, '校园总图', H],
  ['tab.showzhlyl', '/schoolimg', 'tab-zhinan', 'tab-showzhlyl', null, '综合楼一楼', H],
  ['tab.showzhlel', '/schoolimg', 'tab-zhinan', 'tab-showzhlel', null, '综合楼二楼', H],
  ['tab.showzhlsl', '/schoolimg', 'tab-zhinan', 'tab-showzhlsl', null, '综合楼三楼', H],
  ['tab.showkszxyl', '/schoolimg', 'tab-zhinan', 'tab-showkszxyl', null, '考试中心一楼', H],
  ['tab.showkszxel', '/schoolimg', 'tab-zhinan', 'tab-showkszxel', null, '考试中心二楼', H],
  ['tab.xclc', '/xclc', 'tab-zhinan', 'tab-xclc', 'XclcCtrl', '学车流程', H],
  ['tab.person', '/person', 'tab-personal', 'tab-person', 'PersonCtrl', '信息查询', H],
  ['tab.stuinfo', '/querystu/stuinfo', 'tab-personal', 'tab-stuinfo', 'QuerystuCtrl', '学员信息查询', H],
  ['tab.personal', '/personal', 'tab-personal', 'tab-personal', 'PersonalCtrl', '个人中心', S],
  ['tab.shezhi', '/shezhi', 'tab-personal', 'tab-shezhi', 'ShezhiCtrl', '设置', H],
  ['tab.owntalk', '/owntalk', 'tab-personal', 'tab-owntalk', 'OwntalkCtrl', '我的话题', H],
  ['tab.owncomment', '/owncomment', 'tab-personal', 'tab-owncomment', 'OwncommentCtrl', '我的话题', S],
  ['tab.pinglunkj', '/owntalk/:talkid', 'tab-personal', 'tab-pinglun', 'PinglunCtrl', '话题详情', H],
  ['tab.sytk', '/sytk', 'tab-personal', 'tab-sytk', null, '使用条款', H],
  ['tab.lxwm', '/lxwm', 'tab-personal', 'tab-lxwm', null, '联系我们', H],
];

export const SCREENS: readonly ScreenState[] = ROWS.map(([name, route, stack, page, controller, title, tabBar]) => ({
  name, route, stack, page, controller, title, tabBar,
}));

/**
 * Names have to be unique: of two rows with one name, the map would keep the later.
 */
const BY_NAME = new Map(SCREENS.map((s) => [s.name, s]));

/**
 * Throws on an unknown name instead of falling back. The history module relies on this to turn
 * down stored entries that name a screen no longer in the table.
 */
export function screenState(name: string): ScreenState {
  const s = BY_NAME.get(name);
  if (!s) throw new Error(`unknown screen ${name}`);
  return s;
}

/** States on which the tab bar is hidden. */
export const HIDDEN_TAB_BAR: ReadonlySet<string> = new Set(SCREENS.filter((s) => s.tabBar === 'hidden').map((s) => s.name));

/**
 * The history module's check for "#/tab" and the tab bar's addresses spell this prefix out
 * themselves, so a change here has to be made there too.
 */
export const SHELL_ROUTE = '/tab';
export const FALLBACK_ADDRESS = '/tab/dash';

/**
 * Values are held decoded and are compared as text, so a number 37 would not equal the '37' read
 * from an address.
 */
export type Params = Record<string, string>;

interface CompiledRoute {
  state: ScreenState;
  regex: RegExp;
  /**
   * In the order of the capture groups: names[0] belongs to group 1.
   */
  names: string[];
}

/**
 * Without this, the "." between two parameters would match any character.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * For '/talk/:talkid' the result is the pattern ^/tab/talk/([^/]*)$ with names ['talkid'].
 */
function compile(state: ScreenState): CompiledRoute {
  const names: string[] = [];
  // A parameter takes any run of characters but "/"; "/" and "." between parameters are literal.
  const source = (SHELL_ROUTE + state.route).replace(/:([A-Za-z_][A-Za-z0-9_]*)|([^:]+)/g, (_m, name: string, lit: string) => {
    // Exactly one of the two groups is set per match: a parameter name, which ends at the first
    // character such as "." or "/" that cannot belong to it, or a run of literal text up to the
    // next ":".
    if (name) {
      names.push(name);
      // May be empty, so '/tab/talk/' matches with talkid ''. It is also greedy: in
      // '/tab/mtdt/1.2.x.y' the surplus dot falls to the first parameter, giving '1.2', 'x' and
      // 'y'.
      return '([^/]*)';
    }
    return escapeRe(lit);
  });
  // The anchors keep '/tab/talk' from also matching '/tab/talk/37', which belongs to a later row.
  return { state, regex: new RegExp(`^${source}$`), names };
}

// Compiled on the first address asked for, not while the app's script is first run.
let compiled: CompiledRoute[] | null = null;

function decode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    // A malformed escape, as in '100%', makes decodeURIComponent throw; the raw text is kept so
    // that the address still opens its screen.
    return v;
  }
}

/** First route in table order that matches; an address that matches none falls back to `/tab/dash`. */
export function resolveAddress(address: string): { state: ScreenState; params: Params } {
  // Anything from the first "?" or "#" on is ignored: '/tab/talk/37?x=1' is matched as
  // '/tab/talk/37'.
  const path = address.split(/[?#]/)[0] ?? '';
  compiled ??= SCREENS.map(compile);
  for (const c of compiled) {
    const m = c.regex.exec(path);
    if (m) {
      const params: Params = {};
      // Decoding comes after matching, value by value, so an escaped "/" or "." inside a value is
      // not taken for a separator.
      c.names.forEach((n, i) => (params[n] = decode(m[i + 1] ?? '')));
      return { state: c.state, params };
    }
  }
  // Ends the recursion: if the fallback itself matched no row, the call below would repeat without
  // end.
  if (address === FALLBACK_ADDRESS) throw new Error('fallback route missing');
  return resolveAddress(FALLBACK_ADDRESS);
}

/** The address of a state with its parameters filled in. */
export function addressOf(name: string, params: Params = {}): string {
  // A parameter that is not given becomes empty text. For states that share a route the way back
  // is not exact: tab.kmyst gives '/tab/llcst', which resolves to tab.llcst.
  const state = screenState(name);
  // "." separates parameters in a route, so a "." inside a value is escaped as well.
  return SHELL_ROUTE + state.route.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_m, n: string) => encodeComponent(params[n] ?? '').replace(/\./g, '%2E'));
}

export function titleOf(state: ScreenState, params: Params): string {
  // Gives empty text when the parameter that should hold the title is absent.
  return typeof state.title === 'string' ? state.title : params[state.title.param] ?? '';
}

/**
 * Equal to the title in the tab.dash row; if the two differed, the home screen would get a title
 * in two parts.
 */
const APP_NAME = '明途驾校';

/** The document's title for a screen, as the browser's history lists it too. */
export function documentTitle(state: ScreenState, params: Params): string {
  const title = titleOf(state, params);
  // An empty title leaves the app's name alone, with no dangling dash; tab.talk gives '话题 - 明途驾校'.
  return !title || title === APP_NAME ? APP_NAME : `${title} - ${APP_NAME}`;
}
