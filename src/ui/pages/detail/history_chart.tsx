/*
 * Draws one zone's readings as an SVG line chart with a caption, keeping no state of its own. Each
 * render takes the stored points for the device and zone, has `historyView` turn them into paths,
 * scale bounds and a summary, and places those in the figure. The summary appears twice: in the
 * caption and in the image's accessible name.
 */
import { TemperatureHistory } from '../../../core/model/temperature_history';
import { S } from '../../../generated/l10n';
import '../../styles/history.css';
import { CHART_HEIGHT, CHART_WIDTH, historyView, PLOT } from './history_view';
import type { Zone } from './panel_types';

/**
 * The zone's measured temperature over the last ten minutes, its target as a dashed line. Drawn
 * again with its page, which redraws on each of the device's status frames.
 */
export function HistoryChart({
  identifier,
  zone,
  record,
  label,
}: {
  /**
   * Together with `zone` it selects the series; `record` plays no part in that lookup.
   */
  identifier: string;
  zone: number;
  /** Gives the unit and its conversion. */
  record: Zone;
  /**
   * Heard only in the accessible name; the visible caption leaves it out.
   */
  label: string;
}) {
  const s = S.current;
  // Read once for both the lookup and the time axis: a point at `now` lands at x 312, one half a
  // window old at 173.
  const now = Date.now();
  // Values are converted before the scale is rounded, so bounds and summary share the display
  // unit. Without points both paths are empty and the scale surrounds 20 °C, 15 to 25 in Celsius.
  const view = historyView(
    TemperatureHistory.points(identifier, zone, now),
    now,
    { unit: record.degreeUnit, convert: (c) => record.trunFahrenheit(c) },
    s,
  );
  const title = `${label} ${s.historyTitle}`;
  return (
    <figure className="zone-history" data-testid="zone-history">
      <svg
        className="zone-history-chart"
        viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
        role="img"
        aria-label={`${title}: ${view.summary}`}
      >
        <line className="history-axis" x1={PLOT.left} y1={PLOT.bottom} x2={PLOT.right} y2={PLOT.bottom} />
        <text className="history-label" x={PLOT.left - 4} y={PLOT.top + 4} textAnchor="end">
          {view.high}
        </text>
        <text className="history-label" x={PLOT.left - 4} y={PLOT.bottom} textAnchor="end">
          {view.low}
        </text>
        <text className="history-label" x={PLOT.left} y={CHART_HEIGHT - 6}>
          {s.historyStart}
        </text>
        <text className="history-label" x={PLOT.right} y={CHART_HEIGHT - 6} textAnchor="end">
          {s.historyNow}
        </text>
        <path className="history-target" data-testid="history-target" d={view.targetPath} />
        <path className="history-temp" data-testid="history-temp" d={view.tempPath} />
      </svg>
      <figcaption className="zone-history-caption">
        <span className="history-title">
          {s.historyTitle} ({record.degreeUnit})
        </span>
        <span className="history-summary" data-testid="history-summary">
          {view.summary}
        </span>
        <span className="history-legend" aria-hidden="true">
          <span className="history-key history-key-temp">{s.historyCurrent}</span>
          <span className="history-key history-key-target">{s.historyTarget}</span>
        </span>
      </figcaption>
    </figure>
  );
}
