import viewTitle from './viewTitle.vue';

/** Page parts of the shopping pages: `<pagesComponent.viewTitle :goods="goods" />`. */
export const pagesComponent = Object.freeze({
  /** The goods summary block of the exchange pages. */
  viewTitle,
});
