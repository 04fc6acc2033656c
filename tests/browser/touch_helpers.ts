// How the screens answer a finger: the area over which each control takes taps, read with
// elementFromPoint, and the colours a switch shows in its two states.
import type { Page } from '@playwright/test';

export interface HitArea {
  readonly control: string;
  /** The widest box around the drawing's centre in which every sampled tap lands on the control. */
  readonly width: number;
  readonly height: number;
  /** Sampled points inside that box or on the drawing that another element takes. */
  readonly stolen: string[];
}

/**
 * Every visible control matched by `selector` in the shown page, brought into view one by one. From
 * the centre of its drawing, taps are probed outward along both axes until they stop landing on the
 * control; the box so found, and the drawing itself, are then sampled every 3 px. `within` names the
 * part of the document to look in (an overlay, the simulator's drawer) in place of the shown page.
 */
export function hitAreas(page: Page, selector: string, within?: string): Promise<HitArea[]> {
  return page.evaluate(
    ([sel, root]) => {
      const shown = [...document.querySelectorAll('div.ion-page:not(.ion-page-hidden)')].pop();
      const scope = (root === undefined ? shown : document.querySelector(root)) ?? document.body;
      const owns = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      };
      const name = (el: Element) =>
        el.getAttribute('aria-label') ?? `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 60);
      const out: { control: string; width: number; height: number; stolen: string[] }[] = [];
      for (const el of scope.querySelectorAll(sel)) {
        const first = el.getBoundingClientRect();
        if (first.width === 0 || first.height === 0) continue;
        el.scrollIntoView({ block: 'center' });
        const r = el.getBoundingClientRect();
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const reach = (x: number, y: number, dx: number, dy: number) => {
          let d = 0;
          while (d < 80 && owns(el, x + dx * (d + 1), y + dy * (d + 1))) d++;
          return d;
        };
        // Rounded corners and parts that stick out make the owned region no rectangle: the box is
        // the one its edges agree on, probed through the centre and near both edges.
        const upAt = (x: number) => reach(x, cy, 0, -1);
        const downAt = (x: number) => reach(x, cy, 0, 1);
        const up0 = upAt(cx);
        const down0 = downAt(cx);
        const rows = [cy, cy - up0 + 3, cy + down0 - 3];
        const left = Math.min(...rows.map((y) => reach(cx, y, -1, 0)));
        const right = Math.min(...rows.map((y) => reach(cx, y, 1, 0)));
        const cols = [cx, cx - left + 3, cx + right - 3];
        const up = Math.min(...cols.map(upAt));
        const down = Math.min(...cols.map(downAt));
        const stolen: string[] = [];
        const sample = (x0: number, y0: number, x1: number, y1: number) => {
          for (let x = x0; x <= x1; x += 3)
            for (let y = y0; y <= y1; y += 3) {
              if (!owns(el, x, y)) {
                const hit = document.elementFromPoint(x, y);
                stolen.push(`${Math.round(x)},${Math.round(y)} -> ${hit ? name(hit) : 'nothing'}`);
              }
            }
        };
        // Edges fall between pixels: the outermost pixel of each side is left out.
        sample(cx - left + 1, cy - up + 1, cx + right - 1, cy + down - 1);
        sample(r.x + 1, r.y + 1, r.right - 1, r.bottom - 1);
        out.push({
          control: name(el),
          width: left + right + 1,
          height: up + down + 1,
          stolen: stolen.slice(0, 5),
        });
      }
      return out;
    },
    [selector, within] as const,
  );
}
