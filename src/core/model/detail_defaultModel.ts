/*
 * One plain heating zone, a 6-byte group:
 *
 *   byte 0  indexGroup     echoed
 *        1  switchStr      01 on, 00 off
 *        2  modelStr       00 target chosen by the user, 01-03 heat level
 *        3  NTC_TargetStr  °C (or % on the power kinds); 00 means 3c
 *        4  NTC_TempStr    measured °C, signed
 *        5  remainTimeStr  minutes
 *
 * The command group is the same six bytes; the measured temperature goes back as last received.
 */
import { Global } from '../../Global';
import { log, logging } from '../../log';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { digitsAt, fieldBytes, hexDigits, substituteZero } from './group_text';

/** 60 °C: what a target byte of "00" stands for. */
export const DEFAULT_TARGET = '3c';

/** Minutes of heating a zone switched on from off runs for. */
export const DEFAULT_COUNTDOWN_MINUTES = 60;

/** `modelStr` of a target chosen freely, not as a heat level. */
const CHOSEN_TARGET_MODE = 0;

/** Rounds halves away from zero (Math.round sends -0.5 up to 0); never gives -0. */
function roundHalfAway(value: number): number {
  const magnitude = Math.round(Math.abs(value));
  return value < 0 ? 0 - magnitude : magnitude;
}

export class DetailDefaultModel {
  indexGroup = '01';
  Switch = false;
  switchStr = '00';
  modelStr = '03';
  NTC_TempStr = '00';
  NTC_Temp = 0;
  NTC_TargetStr = DEFAULT_TARGET;
  NTC_Target = 0;
  remainTimeStr = '00';
  remainTime = 0;
  lowTempLevel = 40;
  mediumTempLevel = 50;
  highTempLevel = 60;
  degreeUnit = Global.isFahrenheit ? '℉' : '℃';
  tempMin = Global.isFahrenheit ? 77.0 : 25.0;
  tempMax = Global.isFahrenheit ? 149.0 : 65.0;

  static withTempLevel(
    lowTempLevel: number,
    mediumTempLevel: number,
    highTempLevel: number,
  ): DetailDefaultModel {
    return new DetailDefaultModel().setLevels(lowTempLevel, mediumTempLevel, highTempLevel);
  }

  protected setLevels(low: number, medium: number, high: number): this {
    this.lowTempLevel = low;
    this.mediumTempLevel = medium;
    this.highTempLevel = high;
    return this;
  }

  /** Switching on starts the heating countdown at its default. */
  startDefaultCountdown(): void {
    this.remainTimeStr = hexDigits(DEFAULT_COUNTDOWN_MINUTES, 2);
  }

  /** A target picked on a slider: two digits, and the heat level cleared. */
  chooseTarget(target: number): void {
    this.NTC_TargetStr = hexDigits(target, 2);
    this.modelStr = hexDigits(CHOSEN_TARGET_MODE, 2);
  }

  /** A heat level's button: its target unfilled, and its number as the mode unless it has none. */
  chooseLevel(target: number, level: number | null): void {
    this.NTC_TargetStr = hexDigits(target, 0);
    if (level !== null) this.modelStr = hexDigits(level, 2);
  }

  receiveMessage(hex: string): void {
    this.decodeBaseGroup(hex);
    if (logging) log(this.toString());
  }

  /**
   * The six base fields, in layout order, the countdown in one byte or (two-zone kinds) two; a short
   * text fails at its first missing field.
   */
  protected decodeBaseGroup(hex: string, countdownDigits: 2 | 4 = 2): void {
    this.indexGroup = digitsAt(hex, 0);
    this.readSwitch(hex, 2);
    this.modelStr = digitsAt(hex, 4);
    this.readTarget(hex, 6, DEFAULT_TARGET);
    this.readTemp(hex, 8);
    this.readRemainTime(hex, 10, countdownDigits);
  }

  // Field readers shared by the variants, whose layouts place the same fields elsewhere.

  protected readSwitch(hex: string, at: number): void {
    this.switchStr = digitsAt(hex, at);
    this.Switch = this.switchStr === '01';
  }

  /** `unset`: what a reported "00" stands for, or null where the kind keeps "00". */
  protected readTarget(hex: string, at: number, unset: string | null): void {
    const text = digitsAt(hex, at);
    this.NTC_TargetStr = unset === null ? text : substituteZero(text, unset);
    this.NTC_Target = BluetoothUtils.hexToInt(this.NTC_TargetStr);
  }

  protected readTemp(hex: string, at: number): void {
    this.NTC_TempStr = digitsAt(hex, at);
    this.NTC_Temp = BluetoothUtils.hexToSignedInt(this.NTC_TempStr);
  }

  protected readRemainTime(hex: string, at: number, digits: 2 | 4): void {
    this.remainTimeStr = digitsAt(hex, at, digits);
    this.remainTime = BluetoothUtils.hexToInt(this.remainTimeStr);
  }

  /** The decode line of the heating variants, which all log under the first one's name. */
  protected logHeatingGroup(hex: string): void {
    log('DoubleHotDetailModel remainTimeStr-- ', hex, '---', this.remainTimeStr, '----', this.indexGroup);
  }

  getSendList(): number[] {
    const list = fieldBytes(
      this.indexGroup,
      this.switchStr,
      this.modelStr,
      this.NTC_TargetStr,
      this.NTC_TempStr,
      this.remainTimeStr,
    );
    if (logging) log(`getSendList---${this.toString()} ----`, list);
    return list;
  }

  /** Display unit to whole degrees Celsius. */
  trunCentigrade(value: number): number {
    return Global.isFahrenheit ? roundHalfAway((value - 32) / 1.8) : value;
  }

  /** Whole degrees Celsius to the display unit. */
  trunFahrenheit(value: number): number {
    return Global.isFahrenheit ? roundHalfAway(value * 1.8 + 32) : value;
  }

  getTempDegree(value: number): string {
    return `${this.trunFahrenheit(value)}${this.degreeUnit}`;
  }

  toString(): string {
    return `${this.headText()} remainTimeStr = ${this.remainTimeStr}`;
  }

  protected headText(): string {
    return (
      `indexGroup = ${this.indexGroup} modeStr = ${this.modelStr} switchStr = ${this.switchStr}` +
      ` NTC_TargetStr = ${this.NTC_TargetStr} NTC_TempStr = ${this.NTC_TempStr}  NTC_Temp = ${this.NTC_Temp}`
    );
  }
}

/**
 * The base record seen without its named constructor, for variants whose `withTempLevel` takes other
 * arguments or that have none.
 */
export const ZoneRecord: new () => DetailDefaultModel = DetailDefaultModel;
