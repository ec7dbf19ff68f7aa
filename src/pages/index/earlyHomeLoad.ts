import type { useHomePageState } from './homePageState';

export type HomePageState = ReturnType<typeof useHomePageState>;

/**
 * The home tab's first load, started when the main frame makes the tab rather
 * than when the tab is drawn, so its requests run while the frame and the tab
 * are still being drawn. The tab that was made with it takes it over; a load
 * that the tab has already claimed is not started any more.
 */
export interface EarlyHomeLoad {
  state: HomePageState | null;
  claimed: boolean;
  /** Whether the tab is still on screen; true until the tab takes the load over. */
  alive: () => boolean;
}

/** Starts the first load as soon as its code is there; the tab's code may still be on its way. */
export function prepareHomeLoad(): EarlyHomeLoad {
  const early: EarlyHomeLoad = { state: null, claimed: false, alive: () => true };
  void import('./homePageState').then(({ startEarlyHomeLoad }) => startEarlyHomeLoad(early));
  return early;
}
