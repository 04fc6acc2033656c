import { rpx } from '../../core/extension/int_extension';
import { darkenUntil } from './contrast';

export interface KXTextStyle {
  readonly color: string;
  /** Logical pixels. */
  readonly fontSize: number;
  /** The same size in design pixels, which CSS scales with the user's text size. */
  readonly designSize: number;
}

export interface KXTheme {
  /** ARGB. */
  readonly primaryColor: number;
  readonly headline2: KXTextStyle;
  readonly headline3: KXTextStyle;
  readonly headline4: KXTextStyle;
  readonly bodyText1: KXTextStyle;
}

// White text on the strong shade reads at 4.5:1, for people who ask for more contrast.
const STRONG_TEXT_CONTRAST = 4.5;

/**
 * The alpha byte is dropped: 0xfffc8a18 gives [252, 138, 24].
 */
function rgbOf(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/**
 * Channels must be whole numbers from 0 to 255. Padding keeps two digits each, so 5 becomes "05".
 */
function hexOf([r, g, b]: readonly number[]): string {
  return `#${[r, g, b].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Moves each channel the given share of the way to `toward`, rounded so that `hexOf` gets whole
 * numbers. 138 moved 0.12 toward 0 gives 121.44, so 121.
 */
function mix(rgb: readonly number[], toward: number, amount: number): number[] {
  return rgb.map((c) => Math.round(c + (toward - c) * amount));
}

const textStyle = (designSize: number): KXTextStyle => ({
  color: 'white',
  fontSize: rpx(designSize),
  designSize,
});

// Sizes in CSS follow the user's text size: the design size in rem-based design pixels.
const cssSize = (style: KXTextStyle): string => `calc(${style.designSize} * var(--rpx-type))`;

export class KXAppTheme {
  private static built: KXTheme | undefined;

  /** Built on first use, after the scaling has been initialised. */
  static get norTheme(): KXTheme {
    KXAppTheme.built ??= {
      primaryColor: 0xfffc8a18,
      headline2: textStyle(48),
      headline3: textStyle(40),
      headline4: textStyle(32),
      bodyText1: textStyle(30),
    };
    return KXAppTheme.built;
  }

  /** Hands the theme to Ionic and to the app's CSS as custom properties. */
  static apply(theme: KXTheme, root: HTMLElement = document.documentElement): void {
    const rgb = rgbOf(theme.primaryColor);
    const vars: Record<string, string> = {
      '--ion-color-primary': hexOf(rgb),
      '--ion-color-primary-rgb': rgb.join(', '),
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': hexOf(mix(rgb, 0, 0.12)),
      '--ion-color-primary-tint': hexOf(mix(rgb, 255, 0.1)),
      '--kx-primary': hexOf(rgb),
      '--kx-primary-strong': hexOf(darkenUntil(rgb, [255, 255, 255], STRONG_TEXT_CONTRAST)),
      '--kx-headline2-size': cssSize(theme.headline2),
      '--kx-headline3-size': cssSize(theme.headline3),
      '--kx-headline4-size': cssSize(theme.headline4),
      '--kx-body-size': cssSize(theme.bodyText1),
      '--kx-body-color': theme.bodyText1.color,
    };
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  }
}
