import { html, LitElement } from 'lit';
import './shell-view.css';
import { repeat } from 'lit/directives/repeat.js';
import type { App } from '../context';
import type { Entry } from './navigator';
import { documentTitle, STACKS, titleOf } from './screens';
import { iconId, TABS, type ShellIcon } from './home-layout';
import type { ShownScreen } from '../boot';

/** One of the shell's icons, from the sprite in index.html (the same markup as the first paint's). */
const icon = (name: ShellIcon) => html`<svg aria-hidden="true" focusable="false"><use href=${`#${iconId(name)}`}></use></svg>`;

export const SAVED_LINE = '离线：显示上次保存的内容';

/** The tab shell on screen: the top bar, every created screen (kept ones hidden) and the tab bar. */
export class ShellView extends LitElement {
  app: App | null = null;
  private announced: Entry | null = null;

  protected override createRenderRoot() {
    return this;
  }

  bind(app: App): void {
    this.app = app;
    app.nav.onChange(() => this.requestUpdate());
    // Hosted screens show the shell's values (the carousel on the home screen), so they follow too.
    app.shell.onChange(() => {
      this.requestUpdate();
      for (const s of STACKS)
        for (const e of app.nav.stacks[s]) {
          const host = (e.instance as ShownScreen | null)?.host;
          if (host instanceof LitElement) host.requestUpdate();
        }
    });
  }

  /** Until it opens, the first render waits, so the shell written into index.html can serve meanwhile. */
  private firstRender: Promise<void> | null = null;
  private openFirstRender: () => void = () => {};

  /**
   * The first render waits until `releaseFirstRender`. Every move after the first screen waits for
   * that screen's render, so a tap that asks for one must release it.
   */
  holdFirstRender(): void {
    this.firstRender ??= new Promise<void>((r) => (this.openFirstRender = r));
  }

  releaseFirstRender(): void {
    this.openFirstRender();
  }

  protected override async scheduleUpdate(): Promise<void> {
    if (this.firstRender) {
      await this.firstRender;
      this.firstRender = null;
    }
    super.scheduleUpdate();
  }

  private firstShown: () => void = () => {};
  /** Resolves once the first screen is in the page, before it has been painted. */
  readonly firstScreen = new Promise<void>((r) => (this.firstShown = r));

  /** Resolves once the screen now displayed has been rendered and painted. */
  async rendered(): Promise<void> {
    await this.updateComplete;
    const shown = this.app?.nav.displayed;
    const host = shown?.instance ? (shown.instance as ShownScreen).host : null;
    if (host instanceof LitElement) await host.updateComplete;
    this.firstShown();
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
  }

  /**
   * On every screen change the document's title names the new screen, and focus moves to its
   * heading, so that a screen reader starts reading there and the keyboard goes on from it.
   */
  protected override updated(): void {
    const shown = this.app?.nav.displayed ?? null;
    if (!shown || shown === this.announced) return;
    this.announced = shown;
    document.title = documentTitle(shown.state, shown.params);
    // The program's move, not the keyboard's: no focus ring for someone who tapped.
    const quiet: FocusOptions & { focusVisible?: boolean } = { preventScroll: true, focusVisible: false };
    this.querySelector<HTMLElement>('.mt-topbar .mt-title')?.focus(quiet);
  }

  protected override render() {
    const app = this.app;
    if (!app) return null;
    const nav = app.nav;
    const shown = nav.displayed;
    const live: Entry[] = STACKS.flatMap((s) => nav.stacks[s]).filter((e) => (e.instance as ShownScreen | null)?.host);
    const title = shown ? titleOf(shown.state, shown.params) : '';
    return html`<div class="mt-shell">
      <header class="mt-topbar">
        ${nav.canGoBack()
          ? html`<button type="button" class="mt-back" aria-label="返回" @click=${() => void nav.back()}>
              <span class="mt-icon mt-back-arrow">${icon('chevron')}</span>
            </button>`
          : null}
        <h1 class="mt-title" tabindex="-1">${title}</h1>
      </header>
      <p class="mt-saved-line" role="status">${app.shell.showingSaved ? SAVED_LINE : ''}</p>
      <div class="mt-stage">
        ${repeat(live, (e) => e.id, (e) => {
          const host = (e.instance as ShownScreen).host!;
          host.classList.toggle('mt-hidden', e !== shown);
          host.setAttribute('aria-hidden', e === shown ? 'false' : 'true');
          return host;
        })}
      </div>
      <nav class="mt-tabbar" role="tablist" style=${app.shell.tabBarHidden ? 'display:none' : ''}>
        ${TABS.map((t) => {
          const on = t.stack === app.shell.selectedTab;
          return html`<button type="button" class="mt-tab ${on ? 'on' : ''}" data-tab=${t.stack} role="tab"
            aria-selected=${on ? 'true' : 'false'} aria-label=${t.title} @click=${() => app.shell.tapTab(t)}>
            <span class="mt-icon mt-tab-icon">${icon(t.icon)}</span>
            <span class="mt-tab-label">${t.title}</span>
          </button>`;
        })}
      </nav>
    </div>`;
  }
}

customElements.define('mt-shell', ShellView);
