import circleBtn from './loginBtn/circleBtn.vue';

/** The action button of the sign-in forms: `<loginBtn.circleBtn text="登录" :loading="loading" @tap="…" />`. */
export const loginBtn = Object.freeze({ circleBtn });
