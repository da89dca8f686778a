// What the routes are given by the service that mounts them; kept beside the routes so that
// neither side imports the other's module for it.
import type { Accounts } from '../accounts.js';
import type { ImageStore } from '../images.js';
import type { DailyQuota, FloodLimits, RateLimiter } from '../limits.js';
import type { AppStore } from '../store.js';

export interface AppServiceDeps {
  store: AppStore;
  accounts: Accounts;
  images: ImageStore;
  seedDir: string;
  /** Scheme, host and port of this service as the app reaches it; known once it listens. */
  origin: () => string;
  now: () => Date;
  log: (line: string) => void;
  /** Take client addresses from X-Forwarded-For. */
  trustProxy: boolean;
  /** The budget of the lookups that tell who has an account or a record. */
  lookups: RateLimiter;
  /** Pictures stored per account and day. */
  photos: DailyQuota;
  /** How many comments, likes and enrollments one account or address may send. */
  floods: FloodLimits;
}

/** Addresses of stored pictures as the app loads them. */
export interface PictureUrls {
  imageUrl(name: string | null): string | null;
  headUrl(name: string | null): string | null;
}
