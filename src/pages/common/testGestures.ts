// Test helpers: a screen with a size (jsdom lays nothing out) and synthetic touches.

type Restore = () => void;

/** Gives every element the size of a phone screen, so that swipes and lists can measure. */
export function phoneLayout(width = 375, height = 812): Restore {
  const proto = HTMLElement.prototype;
  const saved = {
    offsetWidth: Object.getOwnPropertyDescriptor(proto, 'offsetWidth'),
    offsetHeight: Object.getOwnPropertyDescriptor(proto, 'offsetHeight'),
    offsetParent: Object.getOwnPropertyDescriptor(proto, 'offsetParent'),
    rect: Element.prototype.getBoundingClientRect,
  };
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => height });
  Object.defineProperty(proto, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement ?? document.body;
    },
  });
  Element.prototype.getBoundingClientRect = () =>
    ({ x: 0, y: 0, top: 0, left: 0, width, height, right: width, bottom: height, toJSON: () => ({}) }) as DOMRect;
  return () => {
    for (const key of ['offsetWidth', 'offsetHeight', 'offsetParent'] as const) {
      const d = saved[key];
      if (d) Object.defineProperty(proto, key, d);
    }
    Element.prototype.getBoundingClientRect = saved.rect;
  };
}

function touch(el: Element, type: string, x: number, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: points });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  el.dispatchEvent(event);
}

/** A finger put down at (x, y), moved by (dx, dy) in a few steps, and lifted. */
export function drag(el: Element, dx: number, dy: number, x = 200, y = 300): void {
  touch(el, 'touchstart', x, y);
  const steps = 5;
  for (let i = 1; i <= steps; i++) touch(el, 'touchmove', x + (dx * i) / steps, y + (dy * i) / steps);
  touch(el, 'touchend', x + dx, y + dy);
}
