import type { RefresherEventDetail } from '@ionic/core';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonRefresher } from '../../ionic/refresher';
import { IonIcon } from '../../ionic/title_bar';
import { prefersReducedMotion } from '../../shared/motion';

const HEIGHT = 60;
const COMPLETED_MS = 600;

/**
 * A drop-shaped pull indicator 60 px high: a round head that grows a tail the further the list is
 * pulled. The refresh counts as done at once; the indicator shows that for 600 ms, then closes.
 */
export function DropRefresher({ onRefresh }: { onRefresh: () => void }) {
  const [pulled, setPulled] = useState(0);
  const [completed, setCompleted] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);

  const refresh = (ev: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    setCompleted(true);
    closing.current = setTimeout(() => ev.detail.complete(), COMPLETED_MS);
  };

  return (
    <IonRefresher
      slot="fixed"
      className="kx-refresher"
      pullMin={HEIGHT}
      closeDuration={prefersReducedMotion() ? '0ms' : '200ms'}
      snapbackDuration={prefersReducedMotion() ? '0ms' : '280ms'}
      onIonStart={() => setCompleted(false)}
      onIonPull={(ev) => {
        void ev.target.getProgress().then((p) => setPulled(Math.min(1, p)));
      }}
      onIonRefresh={refresh}
    >
      <div className="kx-drop" data-state={completed ? 'completed' : 'pulling'} aria-hidden="true">
        {completed ? (
          <IonIcon className="kx-drop-done" icon={checkmark} />
        ) : (
          <svg
            className="kx-drop-shape"
            aria-hidden="true"
            width="40"
            height={HEIGHT}
            viewBox={`0 0 40 ${HEIGHT}`}
          >
            <path d={dropPath(pulled)} />
          </svg>
        )}
      </div>
    </IonRefresher>
  );
}

/** A circle of radius 12 at the top whose tail reaches further down as `pulled` goes from 0 to 1. */
export function dropPath(pulled: number): string {
  const r = 12;
  const cx = 20;
  const cy = 4 + r;
  const tip = cy + r + pulled * (HEIGHT - 2 * r - 8);
  const tail = r * (1 - pulled * 0.6);
  return [
    `M ${cx - r} ${cy}`,
    `A ${r} ${r} 0 0 1 ${cx + r} ${cy}`,
    `C ${cx + r} ${cy + r * 0.6} ${cx + tail * 0.5} ${tip - 2} ${cx} ${tip}`,
    `C ${cx - tail * 0.5} ${tip - 2} ${cx - r} ${cy + r * 0.6} ${cx - r} ${cy}`,
    'Z',
  ].join(' ');
}
