import { createElement, useSyncExternalStore } from 'react';
import type { DeviceType } from '../../../../core/model/device_type';
import type { CardProps } from './card_parts';

// The first view shows no card, so the cards' code stays out of the start file. It loads once the
// first page is shown (long before a scan can connect anything), or as soon as a card is wanted.

type CardTable = typeof import('./card_for_type');

let table: CardTable | undefined;
let loading: Promise<CardTable> | undefined;
const listeners = new Set<() => void>();
// A failed fetch is tried again while a card waits for it.
const RETRY_MS = 1000;

/** Fetches the cards' code once; a failure leaves the next call to fetch it again. */
function loadCards(): Promise<CardTable> {
  loading ??= import('./card_for_type').then(
    (m) => {
      table = m;
      for (const l of listeners) l();
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function loadForWaitingCards(): void {
  loadCards().catch((e: unknown) => {
    console.error('cards not loaded', e);
    setTimeout(() => {
      if (listeners.size > 0) loadForWaitingCards();
    }, RETRY_MS);
  });
}

/** Fetches the cards' code ahead of the first card (called once the first page is shown). */
export function prefetchCards(): void {
  loadCards().catch((e: unknown) => console.error('cards not prefetched', e));
}

const subscribe = (l: () => void): (() => void) => {
  listeners.add(l);
  if (!table) loadForWaitingCards();
  return () => listeners.delete(l);
};
const snapshot = (): CardTable | undefined => table;

/** The live card of a device kind, once the cards' code is in; nothing until then. */
export function DeviceCard({ type, ...props }: CardProps & { readonly type: DeviceType }) {
  const cards = useSyncExternalStore(subscribe, snapshot);
  return cards ? createElement(cards.cardFor(type), props) : null;
}
