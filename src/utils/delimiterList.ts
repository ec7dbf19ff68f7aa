/*
 * Offers empty boxes of fixed height or width as components read by name. A getter makes the
 * component on first read and keeps it, so later reads get the same one.
 */
import { h, type Component, type FunctionalComponent } from 'vue';
import { Adapt } from './Adapt';

const table = {
  h_3: ['height', 3],
  h_5: ['height', 5],
  h_10: ['height', 10],
  h_13: ['height', 13],
  h_15: ['height', 15],
  h_20: ['height', 20],
  h_30: ['height', 30],
  w_5: ['width', 5],
  w_10: ['width', 10],
  w_15: ['width', 15],
  w_20: ['width', 20],
  w_30: ['width', 30],
} as const satisfies Record<string, readonly ['height' | 'width', number]>;

export type SpacerName = keyof typeof table;

/**
 * Vue compares component types by identity: a new function on each read would make it replace the
 * element at every render instead of keeping it.
 */
const made = new Map<SpacerName, Component>();

function spacer(name: SpacerName): Component {
  let c = made.get(name);
  if (!c) {
    const [dimension, n] = table[name];
    // In a flex row a narrow box would be squeezed when space runs out; flexShrink 0 keeps the
    // width spacers at their size.
    const style = dimension === 'height' ? { height: Adapt.css(n) } : { width: Adapt.css(n), flexShrink: 0 };
    // Without a component instance: a page draws dozens of them.
    const drawn: FunctionalComponent = () => h('div', { class: 'delimiter', style });
    drawn.displayName = `delimiter_${name}`;
    made.set(name, (c = drawn));
  }
  return c;
}

/** The 12 named empty spacers; use as `<component :is="delimiterList.h_10" />`. */
export const delimiterList = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(table) as SpacerName[]).map((name) => [name, { get: () => spacer(name), enumerable: true }]),
  ),
) as Readonly<Record<SpacerName, Component>>;
