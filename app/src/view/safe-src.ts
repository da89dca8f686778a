import { nothing } from 'lit';
import { allowedSrc } from '../shell/allowlist';

/**
 * The one binding for pictures whose address is filled in at run time: `src=${safeSrc(url)}`.
 * An address the allow-list refuses leaves the attribute out, so nothing is loaded.
 */
export const safeSrc = (address: unknown) => allowedSrc(address) ?? nothing;
