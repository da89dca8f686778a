import type { App, Shell } from '../context';
import { showActivityImage } from '../account/tab-hdimg';
import type { SignIn } from '../account/tab-denglu';
import type { FocusImage } from '../gateway/content';
import { textOf } from '../gateway/result';
import type { Carousel, RefreshIndicator } from '../platform/types';
import type { TabDef } from './home-layout';
import type { StackName } from './screens';
import { HIDDEN_TAB_BAR } from './screens';

export const FALLBACK_PICTURE = '/img/pmd.jpg';

/** Content site pages that stand for screens of the app: first screen, then the wanted one. */
export const LINK_TABLE: Readonly<Record<string, readonly [string, string]>> = {
  '/sitefiles/services/cms/page.aspx?s=1&n=27': ['tab.zhinan', 'tab.baoming'],
  '/sitefiles/services/cms/page.aspx?s=1&n=24': ['tab.zhinan', 'tab.bxcx'],
  '/sitefiles/services/cms/page.aspx?s=1&n=169': ['tab.banche', 'tab.chats'],
  '/sitefiles/services/cms/page.aspx?s=1&n=25&c=257': ['tab.dash', 'tab.zxbm'],
};

export const MAX_SLIDES = 9;

/** The context as the shell's own code and the tests hold it: with the shell's whole controller. */
export type ShellApp = App & { shell: TabCtrl };

export { TABS, type TabDef } from './home-layout';

/** The tab shell: created once at start, it hosts every screen and owns the focus images. */
export class TabCtrl implements Shell {
  focusImages: FocusImage[] = [];
  /** Grows on every rebuild of the carousel, so the view builds it afresh. */
  carouselVersion = 0;
  tabBarHidden = false;
  private width = 0;
  /** From set-up until the width is first asked for. */
  private widthPending = false;
  carousel: Carousel | null = null;
  private listeners: (() => void)[] = [];
  /** Screens filled from the lists kept for offline reading, until a fresh answer comes. */
  private fromSaved = new WeakSet<object>();
  private signInCopy: Promise<SignIn> | null = null;

  constructor(private readonly app: App) {}

  /**
   * The shell's copy of the sign-in dialog's handlers (after a sign-in, on to the personal
   * center), fetched with the dialog's first opening: nothing of it is needed before then.
   */
  signInDialog(): Promise<SignIn> {
    this.signInCopy ??= import('../account/tab-denglu').then(
      ({ SignIn }) => new SignIn(this.app, () => this.app.nav.goTwoStep('tab.dash', 'tab.personal')),
      (e: unknown) => {
        // Asked again on the next opening.
        this.signInCopy = null;
        throw e;
      },
    );
    return this.signInCopy;
  }

  readonly signIn = {
    open: (): void => {
      this.signInDialog().then(
        (s) => s.open(),
        (e: unknown) => console.warn('sign-in dialog', e instanceof Error ? e.message : e),
      );
    },
  };

  onChange(fn: () => void): void {
    this.listeners.push(fn);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /**
   * The shell's set-up, in the order the school's app runs it: the activity picture, the tab-bar
   * rule, the screen width, then the focus images.
   */
  setup(): void {
    this.app.services.Saved.onServed((saved) => {
      const shown = this.app.nav.displayed;
      if (!shown) return;
      if (saved) this.fromSaved.add(shown);
      else this.fromSaved.delete(shown);
      this.changed();
    });
    void showActivityImage(this.app);
    this.app.nav.onBeforeEnter((state) => {
      this.tabBarHidden = HIDDEN_TAB_BAR.has(state.name);
      this.changed();
    });
    // Taken at set-up, read when first asked for: the shell is already in the page, and reading
    // its width now would lay the page out inside the start's script, before its first frame.
    this.widthPending = true;
    this.focusImages = [];
    void this.app.services.Pmds.all().then((res) => {
      this.focusImages = res.ok ? res.value : [this.fallbackImage()];
      this.rebuildCarousel();
    });
  }

  /** The screen's width as the shell took it at set-up; 0 before. */
  get screenWidth(): number {
    if (this.widthPending) {
      this.widthPending = false;
      this.width = this.app.screen.width();
    }
    return this.width;
  }

  fallbackImage(): FocusImage {
    const title = this.app.settings.fallbackTitle;
    return {
      LinkTitle: title,
      LinkUrl: '/sitefiles/services/cms/page.aspx?s=1&n=169',
      OriginContent: '',
      OriginTitle: title,
      ImageUrl: FALLBACK_PICTURE,
      ChannelID: '44',
      ChannelTitle: '首页轮播图',
    };
  }

  get slides(): FocusImage[] {
    return this.focusImages.slice(0, MAX_SLIDES);
  }

  private rebuildCarousel(): void {
    this.carouselVersion += 1;
    this.changed();
  }

  doRefresh(indicator?: RefreshIndicator): void {
    void this.app.services.Pmds.all().then((res) => {
      this.focusImages = res.ok ? res.value : [this.fallbackImage()];
      indicator?.complete();
      this.rebuildCarousel();
    });
  }

  openpmd(address: string): void {
    if (address === FALLBACK_PICTURE) return;
    for (const row of this.focusImages) {
      if (row.ImageUrl !== address) continue;
      const link = typeof row.LinkUrl === 'string' ? LINK_TABLE[row.LinkUrl] : undefined;
      if (link && Object.hasOwn(LINK_TABLE, row.LinkUrl as string)) {
        void this.app.nav.goTwoStep(link[0], link[1]);
      } else if (row.OriginContent !== '') {
        void this.app.nav.go('tab.mtpmd', {
          newstitle: textOf(row.OriginTitle),
          newscontent: row.OriginContent,
          newstype: textOf(row.ChannelTitle),
        });
      }
    }
  }

  navSlide(index: number): void {
    this.carousel?.slideTo(index, 500);
  }

  // The carousel keeps and draws its own current slide; the shell only returns it to the first.
  slideHasChanged(index: number): void {
    if (index === this.slides.length - 1) {
      this.app.timers.after(4000, () => this.carousel?.slideTo(0, 500));
    }
  }

  /** The screen on display shows what was saved of its lists, not a fresh answer. */
  get showingSaved(): boolean {
    const shown = this.app.nav.displayed;
    return shown !== undefined && this.fromSaved.has(shown);
  }

  get selectedTab(): StackName {
    return this.app.nav.current;
  }

  /** A tap on a tab of the tab bar. */
  tapTab(tab: TabDef): void {
    if (tab.address === null) void this.persondl();
    else void this.app.nav.selectTab(tab.stack, tab.address);
  }

  /** The gate of the personal-center tab: reads the store anew on every tap. */
  async persondl(): Promise<void> {
    if (await this.app.identity.signedIn()) await this.app.nav.go('tab.personal');
    else (await this.signInDialog()).open();
  }
}
