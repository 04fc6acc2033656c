import { useLayoutEffect, useReducer, useRef } from 'react';
import { monotonicNow, staleSeconds } from '../../../../core/model/staleness';
import { Global } from '../../../../Global';
import { dropFromNextFrame, inNextFrame } from '../../../shared/use_redraw';

/** A read-out's value text, written straight into its node: no render of the card for a new value. */
export class LiveText {
  private readonly node = document.createTextNode('');
  // Compared here, not read back from the node: reading a node's text copies it out of the DOM.
  private shown = '';

  /** The ref of the element the text lives in. */
  readonly attach = (element: Element | null): void => {
    if (element !== null && element.firstChild !== this.node) element.replaceChildren(this.node);
  };

  write(text: string): void {
    if (this.shown === text) return;
    this.shown = text;
    this.node.data = text;
  }
}

/** What a card shows: its values, and a digest of everything else it draws from the records. */
export interface LiveView {
  readonly look: string;
  readonly readOuts: readonly { readonly label: string; readonly value: string }[];
}

/** A read-out as its box draws it. */
export interface LiveReadOut {
  readonly label: string;
  readonly value: string;
  readonly text: LiveText;
}

interface LiveDevice {
  readonly isConnected: boolean;
  readonly lastReportAt: number;
}

// Every device's new records are drawn in one animation frame, whichever devices sent them.
const watchers = new Map<unknown, Set<() => void>>();
let unlisten: (() => void) | undefined;

function onRecords(device: unknown): void {
  for (const draw of watchers.get(device) ?? []) inNextFrame(draw);
}

function watch(device: unknown, draw: () => void): () => void {
  let draws = watchers.get(device);
  if (!draws) {
    draws = new Set();
    watchers.set(device, draws);
  }
  draws.add(draw);
  unlisten ??= Global.bus.on(Global.receiveBluetoothMessageEvent, onRecords);
  return () => {
    draws.delete(draw);
    dropFromNextFrame(draw);
    if (draws.size === 0) watchers.delete(device);
    if (watchers.size > 0) return;
    unlisten?.();
    unlisten = undefined;
  };
}

function sameLook(a: LiveView, b: LiveView): boolean {
  return (
    a.look === b.look &&
    a.readOuts.length === b.readOuts.length &&
    a.readOuts.every((r, i) => r.label === b.readOuts[i]?.label)
  );
}

/**
 * A card's view, taken now and again in the animation frame after each of the device's new records.
 * The new values go straight into their boxes' texts; a change to anything else the card draws (a
 * switch, the set of read-outs, the values turning fresh after being old) redraws the card.
 */
export function useLiveView<V extends LiveView>(
  device: LiveDevice,
  take: () => V,
): { view: V; boxes: readonly LiveReadOut[] } {
  const view = take();
  const current = { take, view, fresh: staleSeconds(device, monotonicNow()) === null };
  const drawn = useRef(current);
  drawn.current = current;
  // One text per position, kept across renders: the box at a position keeps its node.
  const texts = useRef<LiveText[]>([]).current;
  const boxes = view.readOuts.map((r, i) => {
    const text = texts[i] ?? new LiveText();
    texts[i] = text;
    return { ...r, text };
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Subscribed before the browser paints, so that no record slips in between the render and the watch.
  useLayoutEffect(
    () =>
      watch(device, () => {
        const { take: again, view: before, fresh } = drawn.current;
        const now = again();
        const { readOuts } = now;
        for (let i = 0; i < readOuts.length; i++) texts[i]?.write(readOuts[i]?.value ?? '');
        // Only old values can turn fresh with a new record; values turning old are the age timer's.
        const freshAgain = !fresh && staleSeconds(device, monotonicNow()) === null;
        if (freshAgain || !sameLook(now, before)) redraw();
      }),
    [device, texts],
  );
  return { view, boxes };
}
