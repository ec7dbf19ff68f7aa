/*
 * Checks which page roots count as hiding the layer beneath them. Each case builds a real layer
 * and root, gives them made-up boxes and asks coversLayer for its verdict.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coversLayer } from './coversLayer';

const screen = { left: 0, top: 0, right: 375, bottom: 812, width: 375, height: 812 };

/** A layer holding one page root with the given style and box. */
function layerWith(style: string, box: Partial<typeof screen> = {}): HTMLElement {
  const layer = document.createElement('div');
  const root = document.createElement('div');
  root.setAttribute('style', style);
  layer.append(root);
  // The layer has to be in the document for getComputedStyle to resolve the root's styles.
  document.body.append(layer);
  // jsdom lays nothing out and would report empty boxes, which coversLayer answers with false;
  // these boxes stand for a phone screen.
  layer.getBoundingClientRect = () => ({ ...screen, x: 0, y: 0, toJSON: () => ({}) });
  root.getBoundingClientRect = () => ({ ...screen, ...box, x: 0, y: 0, toJSON: () => ({}) });
  return layer;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a page hides what lies beneath it', () => {
  // The first two cases meet every condition, and each later one breaks a single condition. A
  // bottom edge at 700 falls short of the layer's 812 by far more than the half pixel allowed.
  it.each([
    ['an opaque ground over the whole screen', 'background: #f5f5f5', {}, true],
    ['a ground given as rgba at full alpha', 'background: rgba(23, 119, 255, 1)', {}, true],
    ['a dimmed barrier', 'background: rgba(0, 0, 0, 0.4)', {}, false],
    ['no ground of its own', '', {}, false],
    ['a ground faded by opacity', 'background: #fff; opacity: 0.9', {}, false],
    ['rounded corners', 'background: #fff; border-radius: 12px', {}, false],
    ['a ground short of the bottom', 'background: #fff', { bottom: 700, height: 700 }, false],
    ['a ground that starts lower down', 'background: #fff', { top: 88 }, false],
  ] as const)('%s: %s', (_name, style, box, covers) => {
    expect(coversLayer(layerWith(style, box))).toBe(covers);
  });

  // Text is not an element, so the layer has no root to judge.
  it('a layer with no page root in it hides nothing', () => {
    const layer = document.createElement('div');
    layer.append(document.createTextNode('text'));
    expect(coversLayer(layer)).toBe(false);
  });
});
