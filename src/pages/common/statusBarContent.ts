import { statusBarPort } from '@/platform/statusBar';
import { colorChannels } from '@/utils/cssColor';

/**
 * Whether the status bar wants light content over a top drawn with this
 * background: light over pictures and gradients (the app's are blue or dark)
 * and over dark or coloured fills, dark over white and pale ones. Null when the
 * element shows nothing of its own, so the one under it decides.
 */
export function lightContentOver(backgroundColor: string, backgroundImage: string): boolean | null {
  if (backgroundImage && backgroundImage !== 'none') return true;
  const c = colorChannels(backgroundColor);
  if (!c || c.alpha < 0.1) return null;
  const [r, g, b] = c.rgb.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5;
}

function topIsLight(): boolean {
  const width = document.documentElement.clientWidth;
  for (let el = document.elementFromPoint(width / 2, 1); el; el = el.parentElement) {
    if (el instanceof HTMLImageElement || el instanceof HTMLVideoElement) return true;
    const style = getComputedStyle(el);
    const light = lightContentOver(style.backgroundColor, style.backgroundImage);
    if (light !== null) return light;
  }
  return false;
}

let last: boolean | null = null;

/** Gives the status bar the content that reads over what is now drawn under it. */
export function followTopBar(): void {
  if (typeof document.elementFromPoint !== 'function') return;
  const light = topIsLight();
  if (light === last) return;
  last = light;
  void statusBarPort.get().setLightContent(light);
}
