import { type AddDeviceOptions, markedData } from './control';
import { productName } from './products';

/** Company 0x0b0a carries the marker too: "0a0b" in the raw bytes. */
const OTHER_MARKER = [0x0a, 0x0b, 0x02, 0x01];
/** A neighbour's gadget: manufacturer data without the marker. */
const FOREIGN_DATA = [0x59, 0x00, 0x12, 0x34];

/**
 * The demo's devices are numbered apart from those added later, so that a device added after a reset
 * is never taken for one the demo phone has met.
 */
const demoId = (n: number): string => `D0:5A:DE:00:00:${n.toString(16).toUpperCase().padStart(2, '0')}`;

/** What a new user meets: one device of each family a person would know, and two the app must skip. */
const DEMO: readonly AddDeviceOptions[] = [
  { name: 'Heated Jacket', typeCode: 3 },
  { name: 'Heated Trousers', typeCode: 25 },
  { name: 'Car Seat Cushion', typeCode: 27, manufacturerData: OTHER_MARKER },
  { name: 'Electric Blanket', typeCode: 32, manufacturerData: OTHER_MARKER },
  { name: 'Massage Belt', typeCode: 14 },
  { name: 'Heated Insoles', typeCode: 17 },
  { name: 'Heated Underwear', typeCode: 26 },
  { name: 'Vibrating Heated Vest', typeCode: 4 },
  { name: 'Heated Scarf', typeCode: 13 },
  { name: 'Shoulder Massager', typeCode: 30, powerMode: true },
  { name: 'Wireless Earbuds', typeCode: 1, manufacturerData: FOREIGN_DATA },
  { name: '', typeCode: 1, manufacturerData: markedData(1) },
].map((device, i) => ({ id: demoId(i + 1), ...device }));

/**
 * The demo phone has met a few of its devices before, so a first start already shows the automatic
 * reconnection and live cards beside the rows of devices still to connect.
 */
export const DEMO_KNOWN_NAMES: readonly string[] = ['Heated Jacket', 'Car Seat Cushion', 'Massage Belt'];

/** Whether the scenario text picks the demo (also when absent or unreadable). */
export function isDemoScenario(text: string | null | undefined): boolean {
  return scenarioDevices(text) === DEMO;
}

/** One token of a list: a type code, "old", or a code with "p" for power mode. */
function parseToken(token: string): AddDeviceOptions | null {
  if (token === 'old') return { typeCode: null };
  const m = /^(\d{1,3})(p?)$/.exec(token);
  const code = Number(m?.[1]);
  if (!m || code > 255) return null;
  return m[2] === 'p' ? { typeCode: code, powerMode: true } : { typeCode: code };
}

/**
 * The devices of a start-up scenario: "demo" (also when absent or unreadable), "empty", or a comma
 * list of type codes such as "1,3,27,old".
 */
export function scenarioDevices(text: string | null | undefined): readonly AddDeviceOptions[] {
  const wanted = (text ?? '').trim().toLowerCase();
  if (wanted === 'empty') return [];
  if (wanted === '' || wanted === 'demo') return DEMO;
  const parsed = wanted
    .split(',')
    .map((t) => parseToken(t.trim()))
    .filter((o): o is AddDeviceOptions => o !== null);
  if (parsed.length === 0) return DEMO;
  const seen = new Map<string, number>();
  return parsed.map((o) => {
    const base = productName(o.typeCode ?? null);
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return { ...o, name: count === 1 ? base : `${base} ${count}` };
  });
}
