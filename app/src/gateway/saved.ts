import type { KeyValueStore } from '../platform/types';

const PREFIX = 'mt.saved.';

/**
 * The last answer of each list that anyone may read (the Content site's lists, the forum's first
 * page), kept after each successful load and handed out when the network fails. Nothing of an
 * account goes in here: no sign-in, no own lists, no records.
 */
export class SavedAnswers {
  private listeners: ((saved: boolean) => void)[] = [];

  constructor(
    private readonly store: KeyValueStore | null,
    /**
     * Whether the phone has no network. Only then do kept lists stand in: with a network, a failed
     * load is the server's, and the screens say so as they always have.
     */
    readonly offline: () => boolean = () => false,
  ) {}

  /** Told on every kept list's answer: true when it came from here, false when fresh. */
  onServed(fn: (saved: boolean) => void): void {
    this.listeners.push(fn);
  }

  private tell(saved: boolean): void {
    for (const l of this.listeners) l(saved);
  }

  keep(key: string, value: unknown): void {
    this.tell(false);
    // A full or refused store costs the offline copy only.
    void this.store?.set(PREFIX + key, JSON.stringify(value)).catch(() => {});
  }

  async last(key: string): Promise<{ value: unknown } | null> {
    let text: string | null = null;
    try {
      text = (await this.store?.get(PREFIX + key)) ?? null;
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as unknown;
      this.tell(true);
      return { value };
    } catch {
      return null;
    }
  }
}
