import type { DetailDefaultModel } from '../../../../core/model/detail_defaultModel';
import type { S } from '../../../../generated/l10n';
import type { ReadOutSpec } from './card_parts';

// The read-outs the cards share; each card's table entry lists the ones it shows.

const heating = (r: DetailDefaultModel) => r.Switch;

export function countdownText(minutes: number, s: S): string {
  return minutes === 0 ? s.close : `${minutes}min`;
}

/** 90 gives "1h 30min", 120 "2h " (with its space), 45 "45min". */
export function hoursAndMinutesText(minutes: number, s: S): string {
  if (minutes === 0) return s.close;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours > 0 ? `${hours}h ` : ''}${rest > 0 ? `${rest}min` : ''}`;
}

export const currentTemp: ReadOutSpec<DetailDefaultModel> = {
  label: (s) => s.currentTemp,
  value: (r) => r.getTempDegree(r.NTC_Temp),
  shownWhen: heating,
};

export const targetTemp: ReadOutSpec<DetailDefaultModel> = {
  label: (s) => s.targetTemp,
  value: (r) => r.getTempDegree(r.NTC_Target),
  shownWhen: heating,
};

export const targetPower: ReadOutSpec<DetailDefaultModel> = {
  label: (s) => s.currentPower1,
  value: (r) => `${r.NTC_Target}%`,
  shownWhen: heating,
};

export const countdown: ReadOutSpec<DetailDefaultModel> = {
  label: (s) => s.countdown1,
  value: (r, s) => countdownText(r.remainTime, s),
  shownWhen: heating,
};

/** The same read-out shown under another condition. */
export function shownWhen<R>(def: ReadOutSpec<R>, when: (r: R) => boolean): ReadOutSpec<R> {
  return { ...def, shownWhen: when };
}
