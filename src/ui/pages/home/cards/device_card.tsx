import { createElement, useSyncExternalStore } from 'react';
import type { DeviceType } from '../../../../core/model/device_type';
import { lazyModule, loadRetrying } from '../../../shared/lazy_module';
import type { CardProps } from './card_parts';

// The first view shows no card, so the cards' code stays out of the start file. It loads once the
// first page is shown (long before a scan can connect anything), or as soon as a card is wanted.

const cards = lazyModule(() => import('./card_for_type'));
// A failed fetch is tried again while a card waits for it.
const RETRY_MS = 1000;

function loadForWaitingCards(): void {
  loadRetrying(cards, { what: 'cards not loaded', retryMs: RETRY_MS, wanted: () => cards.waiting() > 0 });
}

/** Fetches the cards' code ahead of the first card (called once the first page is shown). */
export function prefetchCards(): void {
  cards.load().catch((e: unknown) => console.error('cards not prefetched', e));
}

const subscribe = (l: () => void): (() => void) => {
  const unsubscribe = cards.subscribe(l);
  if (!cards.snapshot()) loadForWaitingCards();
  return unsubscribe;
};

/** The live card of a device kind, once the cards' code is in; nothing until then. */
export function DeviceCard({ type, ...props }: CardProps & { readonly type: DeviceType }) {
  const table = useSyncExternalStore(subscribe, cards.snapshot);
  return table ? createElement(table.cardFor(type), props) : null;
}
