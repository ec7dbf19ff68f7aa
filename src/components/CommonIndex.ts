import warningText from './CommonIndex/warningText.vue';

/** The warning row of the service forms: `<CommonIndex.warningText text="…" />`. */
export const CommonIndex = Object.freeze({ warningText });
