import { Fragment } from 'react';
import {
  GAUGE_CENTRE,
  gaugeMark,
  gaugeTicks,
  gaugeValueText,
  TICK_LIT,
  TICK_UNLIT,
} from './arc_gauge_geometry';

export interface ArcProgressBarProps {
  /** Always given as 120; the drawing keeps its own fixed coordinates. */
  readonly width: number;
  readonly height: number;
  readonly minimum: number;
  readonly maximum: number;
  readonly value: number;
  readonly unit: string;
  readonly label: string;
  /** The target, marked on the arc and named beside the value; absent or null for none. */
  readonly target?: number | null;
  /** Names the target for screen readers ("target"). */
  readonly targetLabel?: string;
}

// Painted in fixed logical pixels from the area's top-left corner, whatever size it gets: the
// scale spans x 12 to 208, so the picture overflows its 120-pixel square to the right.
const PAINT_WIDTH = 220;
const PAINT_HEIGHT = 120;

export function ArcProgressBar(props: ArcProgressBarProps) {
  const ticks = gaugeTicks(props.minimum, props.maximum, props.value);
  const valueText = gaugeValueText(props.value, props.unit);
  const captionLines = props.label.split('\n');
  const mark = gaugeMark(props.minimum, props.maximum, props.target);
  const targetText =
    props.target == null ? '' : `, ${props.targetLabel ?? ''} ${gaugeValueText(props.target, props.unit)}`;
  return (
    <svg
      data-testid="arc-progress-bar"
      className="arc-progress-bar"
      width={PAINT_WIDTH}
      height={PAINT_HEIGHT}
      viewBox={`0 0 ${PAINT_WIDTH} ${PAINT_HEIGHT}`}
      role="img"
      aria-label={`${props.label.replace('\n', ' ')} ${valueText}${targetText}`}
    >
      <text
        className="arc-caption"
        x={GAUGE_CENTRE}
        y={50}
        fontSize={13}
        fill="rgba(0, 0, 0, 0.54)"
        textAnchor="middle"
        dominantBaseline="hanging"
      >
        {captionLines.map((line, i) => (
          // Lines of one fixed caption: their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={i}>
            {/* The caption's text keeps its line break; drawn, it would shift the lines' centres. */}
            {i > 0 && <tspan display="none">{'\n'}</tspan>}
            <tspan className="arc-caption-line" x={GAUGE_CENTRE} dy={i === 0 ? 0 : '1.15em'}>
              {line}
            </tspan>
          </Fragment>
        ))}
      </text>
      <text
        className="arc-value"
        x={GAUGE_CENTRE}
        y={80}
        fontSize={26}
        fill={TICK_LIT}
        textAnchor="middle"
        dominantBaseline="hanging"
      >
        {valueText}
      </text>
      {ticks.map((t, i) => (
        <line
          // biome-ignore lint/suspicious/noArrayIndexKey: tick i is the i-th unit of the scale
          key={i}
          className={t.lit ? 'arc-tick' : 'arc-tick arc-tick-unlit'}
          x1={t.x1}
          y1={t.y1}
          x2={t.x2}
          y2={t.y2}
          stroke={t.lit ? TICK_LIT : TICK_UNLIT}
          strokeWidth={1}
        />
      ))}
      {mark && (
        <line
          className="arc-target"
          x1={mark.x1}
          y1={mark.y1}
          x2={mark.x2}
          y2={mark.y2}
          stroke="currentColor"
          strokeWidth={3}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
