/*
 * Draws the simulator's controls over the running app and turns taps into calls on the
 * `SimulatorControl` passed in. That object holds the adapter, app and device state. React keeps
 * only the form choices, whether the drawer is open and a redraw counter. Data comes back by
 * polling: activity from the control schedules a redraw, and the drawer then reads adapter state,
 * devices and frames afresh. The subscription exists only while the drawer is mounted, so a closed
 * drawer costs no redraws.
 */
import { type CSSProperties, useEffect, useId, useState } from 'react';
import type { SimulatorControl, SimulatorFrame } from '../control';
import { hasPowerMode, PRODUCTS } from '../products';

// Above the pages and below Ionic's overlays (20000 and up): a dialog covers the simulator too.
const LAYER = 1000;
// The title bars keep this much room at their right end for the handle (see app.css).
const SIMULATED_CLASS = 'kx-simulated';

/**
 * `satisfies` checks each entry as CSS yet keeps the exact keys, so a misspelt `styles.xyz` fails
 * to compile. A plain `Record<string, ...>` annotation would lose that.
 */
const styles = {
  handle: {
    position: 'fixed',
    top: 'var(--ion-safe-area-top, 0px)',
    right: 0,
    zIndex: LAYER,
    width: 44,
    height: 56,
    padding: 0,
    border: 'none',
    background: 'transparent',
    // The title bar's look decides the colour: 6.8:1 on the light bar, 11:1 on the dark one.
    color: 'light-dark(#455a64, #cfd8dc)',
    fontSize: 18,
    cursor: 'pointer',
  },
  drawer: {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: LAYER,
    maxHeight: '70vh',
    overflowY: 'auto',
    background: '#fafafa',
    color: '#212121',
    borderTop: '1px solid #bdbdbd',
    boxShadow: '0 -2px 8px rgba(0,0,0,0.25)',
    padding: '12px 12px calc(12px + var(--ion-safe-area-bottom, 0px))',
    font: '14px/1.4 system-ui, sans-serif',
  },
  row: { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', margin: '6px 0' },
  heading: { margin: '4px 0 8px', fontSize: 16 },
  device: { borderTop: '1px solid #e0e0e0', padding: '8px 0' },
  frames: { margin: '4px 0 0', paddingLeft: 18, fontFamily: 'ui-monospace, monospace', fontSize: 12 },
  ignored: { color: '#c62828' },
  muted: { color: '#616161', fontSize: 12 },
  // Every control takes a finger's tap, as the app's own do.
  button: { minHeight: 44, minWidth: 44, padding: '4px 10px' },
  select: { minHeight: 44, maxWidth: '100%' },
  switch: { display: 'inline-flex', alignItems: 'center', gap: 8, minHeight: 44, paddingRight: 8 },
} satisfies Record<string, CSSProperties>;

/**
 * Expects values from 0 to 255, since nothing is masked here. Padding keeps each byte two digits
 * wide: [254, 5, 239] becomes "fe 05 ef".
 */
function hex(bytes: readonly number[]): string {
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * Compares with null rather than testing for truthiness, so a code of 0 would still print as "type
 * 0".
 */
function productLabel(code: number | null, name: string): string {
  return `${name} (${code === null ? 'no type code' : `type ${code}`})`;
}

function FrameList({ title, frames }: { title: string; frames: readonly SimulatorFrame[] }) {
  // An empty list becomes a plain line of text, so no empty `ol` with a label is left for screen
  // readers to announce.
  if (frames.length === 0) return <div style={styles.muted}>{title}: none yet</div>;
  // A refused frame is marked by the word "(ignored)" as well as by colour, so the difference does
  // not depend on seeing red.
  return (
    <div>
      <div style={styles.muted}>{title}</div>
      <ol style={styles.frames} aria-label={title}>
        {frames.map((f) => (
          <li key={`${f.at}-${hex(f.bytes)}`} style={f.accepted ? undefined : styles.ignored}>
            {hex(f.bytes)}
            {f.accepted ? '' : ' (ignored)'}
          </li>
        ))}
      </ol>
    </div>
  );
}

function AddDevice({ control }: { control: SimulatorControl }) {
  // Position in `PRODUCTS`, not a type code: a code may be null and could not serve as the
  // option's value. The select hands back a string, hence the `Number()` in its handler.
  const [index, setIndex] = useState(0);
  const [powerMode, setPowerMode] = useState(false);
  const kindId = useId();
  const product = PRODUCTS[index];
  // Decides whether the power checkbox is shown. Hiding it does not clear `powerMode`, so a tick
  // survives a change to another kind and back.
  const switchable = product !== undefined && hasPowerMode(product.code);
  const add = () => {
    if (!product) return;
    // The `switchable &&` stops a leftover tick from reaching a kind without a power mode: tick
    // it, pick such a kind, and false is passed.
    control.addDevice({ name: product.name, typeCode: product.code, powerMode: switchable && powerMode });
  };
  return (
    <div style={styles.row}>
      <label htmlFor={kindId}>Kind</label>
      <select
        id={kindId}
        style={styles.select}
        value={index}
        onChange={(e) => setIndex(Number(e.target.value))}
      >
        {PRODUCTS.map((p, i) => (
          <option key={p.name} value={i}>
            {productLabel(p.code, p.name)}
          </option>
        ))}
      </select>
      {switchable && (
        <label style={styles.switch}>
          <input type="checkbox" checked={powerMode} onChange={(e) => setPowerMode(e.target.checked)} />
          Power mode
        </label>
      )}
      <button type="button" style={styles.button} onClick={add}>
        Add device
      </button>
    </div>
  );
}

/** A labelled on/off switch of the panel; `name` replaces the label for screen readers where it says too little. */
function PanelSwitch({
  checked,
  label,
  name,
  onChange,
}: {
  checked: boolean;
  label: string;
  name?: string;
  onChange: (on: boolean) => void;
}) {
  // A controlled input: after a tap it shows `checked` again, so the switch moves only when a
  // redraw passes the new value down.
  return (
    <label style={styles.switch}>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        aria-label={name}
      />
      {label}
    </label>
  );
}

function Drawer({ control, onClose }: { control: SimulatorControl; onClose: () => void }) {
  // Only the setter matters. The control's state lives outside React, and a changed counter is
  // what makes this component render and read it again.
  const [, setVersion] = useState(0);
  // One redraw per animation frame: connected devices report many frames between two of them.
  useEffect(() => {
    // Handle of the pending animation frame, with 0 for none; the browser never hands out 0 as a
    // handle.
    let frame = 0;
    // Ten reports between two frames cost one redraw: the first requests a frame and the other
    // nine find `frame` set. Nothing is lost, as the render reads the current state.
    const stop = control.onActivity(() => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          // Must be reset here, or the check above would block every redraw after the first.
          frame = 0;
          setVersion((v) => v + 1);
        });
    });
    return () => {
      // Unsubscribing comes first so that no new frame can be requested, then a pending one is
      // cancelled. Cancelling 0 does nothing.
      stop();
      cancelAnimationFrame(frame);
    };
  }, [control]);
  // Two switches show one adapter state. "PoweredOff" leaves only "allowed" on, while
  // "Unauthorized" turns both off. Turning either one on sets "PoweredOn", so allowing Bluetooth
  // also powers it on.
  const poweredOn = control.adapterState() === 'PoweredOn';
  const devices = control.devices();
  return (
    <section role="dialog" aria-label="Simulator" style={styles.drawer}>
      <div style={styles.row}>
        <h2 style={{ ...styles.heading, flex: 1 }}>Simulator</h2>
        <button type="button" style={styles.button} onClick={onClose} aria-label="Close simulator">
          Close
        </button>
      </div>
      <div style={styles.row}>
        <PanelSwitch
          checked={poweredOn}
          label="Bluetooth on"
          onChange={(on) => control.setAdapterState(on ? 'PoweredOn' : 'PoweredOff')}
        />
        <span style={styles.muted}>({control.adapterState()})</span>
        <PanelSwitch
          checked={control.adapterState() !== 'Unauthorized'}
          label="Bluetooth allowed"
          onChange={(on) => control.setAdapterState(on ? 'PoweredOn' : 'Unauthorized')}
        />
      </div>
      <div style={styles.row}>
        <PanelSwitch
          checked={control.locationServices()}
          label="Location services on"
          onChange={(on) => control.setLocationServices(on)}
        />
        <PanelSwitch
          checked={control.appState() === 'background'}
          label="App in background"
          onChange={(on) => control.setAppState(on ? 'background' : 'active')}
        />
      </div>
      <AddDevice control={control} />
      <h3 style={styles.heading}>Devices ({devices.length})</h3>
      {devices.length === 0 && <p style={styles.muted}>No devices in range.</p>}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {devices.map((d) => {
          // Used for the accessible names. The id keeps several unnamed devices apart, where the
          // visible "(no name)" would not.
          const label = d.name === '' ? `unnamed device ${d.id}` : d.name;
          const frames = control.recentFrames(d.id);
          // The count comes from the control and is not derived from the frames listed below.
          const ignored = control.rejectedCommands(d.id);
          return (
            <li key={d.id} style={styles.device} aria-label={label}>
              <div style={styles.row}>
                <strong style={{ flex: 1 }}>{d.name === '' ? '(no name)' : d.name}</strong>
                <span style={styles.muted}>
                  {d.typeCode === null ? 'no type code' : `type ${d.typeCode}`} ·{' '}
                  {d.connected ? 'connected' : 'not connected'}
                </span>
              </div>
              <div style={styles.muted}>{d.id}</div>
              <div style={styles.row}>
                <button
                  type="button"
                  style={styles.button}
                  disabled={!d.connected}
                  onClick={() => control.dropLink(d.id)}
                  aria-label={`Drop link to ${label}`}
                >
                  Drop link
                </button>
                <button
                  type="button"
                  style={styles.button}
                  onClick={() => control.removeDevice(d.id)}
                  aria-label={`Remove ${label}`}
                >
                  Remove
                </button>
                <PanelSwitch
                  checked={control.isMuted(d.id)}
                  label="Mute status"
                  name={`Mute status of ${label}`}
                  onChange={(on) => control.muteStatus(d.id, on)}
                />
                {ignored > 0 && <span style={styles.ignored}>{ignored} command(s) ignored</span>}
              </div>
              <FrameList title={`Commands to ${label}`} frames={frames.command} />
              <FrameList title={`Status from ${label}`} frames={frames.status} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** A small handle at the right end of the title bar that opens the simulator's drawer over the app. */
export function SimulatorPanel({ control }: { control: SimulatorControl }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const root = document.documentElement;
    // Set on the root element because the title bars lie outside this component. It stays while
    // the panel is mounted, whether the drawer is open or closed.
    root.classList.add(SIMULATED_CLASS);
    return () => root.classList.remove(SIMULATED_CLASS);
  }, []);
  // The handle stays rendered beside the open drawer, so it closes the drawer as well as opening
  // it. Both share one `zIndex`, and coming later in the markup puts the handle on top where they
  // overlap.
  return (
    <>
      {open && <Drawer control={control} onClose={() => setOpen(false)} />}
      <button
        type="button"
        className="kx-simulator-handle"
        style={styles.handle}
        aria-label="Simulator"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        ⚙
      </button>
    </>
  );
}
