import upDataButton from './CommonBox/upDataButton.vue';

/** The submit button of the forms: `<CommonBox.upDataButton text="提交" />`. */
export const CommonBox = Object.freeze({ upDataButton });
