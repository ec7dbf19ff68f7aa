/**
 * Screen scaling: sizes are design units for a screen 375 wide. The window's
 * width is read once, at the first use, and never again.
 */
export class Adapt {
  private static _mediaQuery: { width: number; height: number } | null = null;
  static _width: number | null = null;
  static _ratio: number | null = null;

  static get mediaQuery(): { width: number; height: number } {
    return (Adapt._mediaQuery ??= { width: window.innerWidth, height: window.innerHeight });
  }

  static init(): void {
    Adapt._width ??= Adapt.mediaQuery.width;
    Adapt._ratio = Adapt._width / 750;
    // Stylesheets scale with the same ratio through this variable: calc(15 * var(--px)).
    document.documentElement?.style.setProperty('--px', `${Adapt._ratio * 2}px`);
  }

  static px(n: number): number {
    if (Adapt._ratio === null) Adapt.init();
    return n * (Adapt._ratio as number) * 2;
  }

  /** `px` as a CSS length. */
  static css(n: number): string {
    return `${Adapt.px(n)}px`;
  }

  /** Forgets the reading, for tests that change the window. */
  static _reset(): void {
    Adapt._mediaQuery = null;
    Adapt._width = null;
    Adapt._ratio = null;
  }
}
