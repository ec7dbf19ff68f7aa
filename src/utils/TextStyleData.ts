/*
 * Turns a fixed table of sizes and colours into inline style objects that can be read by name.
 * Reading a property runs its getter, which builds the style through Adapt.css the first time and
 * answers from a shared cache afterwards. Nothing is scaled while the module loads, and a size
 * keeps the value Adapt.css gave at that first read.
 */
import type { CSSProperties } from 'vue';
import { Adapt } from './Adapt';

/** A text style as an inline style: one size and one colour. */
export type TextStyle = Readonly<Pick<CSSProperties, 'fontSize' | 'color'>> & CSSProperties;

/**
 * The pair decides the style and the key is not parsed: text_14_navBg gives 14 and '#1777FF'
 * because its entry says so. Keep the two in step by hand.
 */
const table = {
  text_9_Red_F0483B: [9, '#F0483B'],
  text_10_balck: [10, '#111111'],
  text_10_Gray_C4: [10, '#C4C4C4'],
  text_10_C_9A: [10, '#9A9B9B'],
  text_10_Red_F0483B: [10, '#F0483B'],
  text_12_yellow_FCA619: [12, '#FCA619'],
  text_12_Red_F0483B: [12, '#F0483B'],
  text_12_white: [12, '#FFFFFF'],
  text_12_black_66: [12, '#666666'],
  text_12_C_9A: [12, '#9A9B9B'],
  text_13_C_9A: [13, '#9A9B9B'],
  text_14_Red_F0483B: [14, '#F0483B'],
  text_14_navBg: [14, '#1777FF'],
  text_14_blue_DAE9FF: [14, '#DAE9FF'],
  text_14_C_9A: [14, '#9A9B9B'],
  text_14_black: [14, '#111111'],
  text_14_black_66: [14, '#666666'],
  text_14_yellow_FCA619: [14, '#FCA619'],
  text_15_white: [15, '#FFFFFF'],
  text_15_C_Red: [15, '#F0483B'],
  text_15_green_00C48C: [15, '#00C48C'],
  text_15_yellow_FCAA25: [15, '#FCAA25'],
  text_15_navBg: [15, '#1777FF'],
  text_15_Gray_C4: [15, '#C4C4C4'],
  text_15_black_33: [15, '#333333'],
  text_15_black_66: [15, '#666666'],
  text_15_C9A: [15, '#9A9B9B'],
  text_15_black: [15, '#111111'],
  text_18_Red_F0483B: [18, '#F0483B'],
  text_18_white: [18, '#FFFFFF'],
  text_18_black: [18, '#111111'],
  text_22_white: [22, '#FFFFFF'],
  text_22_black: [22, '#111111'],
} as const satisfies Record<string, readonly [number, string]>;

export type TextStyleName = keyof typeof table;

const made = new Map<TextStyleName, TextStyle>();

function style(name: TextStyleName): TextStyle {
  let s = made.get(name);
  if (!s) {
    const [size, color] = table[name];
    // Frozen because the same object goes to everyone who reads this name; a change made by one
    // reader would otherwise show up for the rest.
    s = Object.freeze({ fontSize: Adapt.css(size), color });
    made.set(name, s);
  }
  return s;
}

/** The 33 named text styles: one size and one colour each, made once on first use. */
export const TextStyleData = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(table) as TextStyleName[]).map((name) => [name, { get: () => style(name), enumerable: true }]),
  ),
) as Readonly<Record<TextStyleName, TextStyle>>;
