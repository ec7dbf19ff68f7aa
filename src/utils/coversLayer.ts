import { colorChannels } from './cssColor';

/**
 * Whether a page drawn in `layer` hides whatever lies beneath it: its root paints
 * an opaque ground over the whole layer, untouched by opacity, filters, blending,
 * a clip or rounded corners. A see-through page, or one that cannot be read so, does not.
 */
export function coversLayer(layer: HTMLElement): boolean {
  const root = layer.firstElementChild;
  if (!(root instanceof HTMLElement)) return false;
  const style = getComputedStyle(root);
  if ((colorChannels(style.backgroundColor)?.alpha ?? 0) < 1) return false;
  if (Number.parseFloat(style.opacity || '1') < 1) return false;
  if ((style.filter && style.filter !== 'none') || (style.clipPath && style.clipPath !== 'none')) return false;
  if (style.mixBlendMode && style.mixBlendMode !== 'normal') return false;
  // Rounded corners let the page beneath show at the corners.
  const corners = [style.borderRadius, style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomLeftRadius, style.borderBottomRightRadius];
  if (corners.some((radius) => Number.parseFloat(radius || '0') > 0)) return false;
  const outer = layer.getBoundingClientRect();
  const inner = root.getBoundingClientRect();
  if (outer.width <= 0 || outer.height <= 0) return false;
  const slack = 0.5;
  return inner.left <= outer.left + slack && inner.top <= outer.top + slack && inner.right >= outer.right - slack && inner.bottom >= outer.bottom - slack;
}
