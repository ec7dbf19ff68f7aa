import appBar from './commonPage/appBar.vue';
import applyButton from './commonPage/applyButton.vue';
import checkImage from './commonPage/checkImage.vue';
import inviteActive from './commonPage/inviteActive.vue';
import lookBigImageList from './commonPage/lookBigImageList.vue';
import messageImage from './commonPage/messageImage.vue';
import suspend from './commonPage/suspend.vue';

/**
 * Page parts many pages share, used in templates by their names:
 * `<commonPage.appBar title="…" />`, `<commonPage.checkImage :value="row.photo" />` …
 */
export const commonPage = Object.freeze({
  /** The standard app bar with its back rules. */
  appBar,
  /** A stored picture, or the grey placeholder for an absent value. */
  checkImage,
  /** The icon of a conversation kind. */
  messageImage,
  /** The status pill of record lists. */
  applyButton,
  /** A thumbnail that opens the full-screen viewer. */
  lookBigImageList,
  /** The home tab's floating poster entry. */
  inviteActive,
  /** The home tab's floating draw entry (zero size). */
  suspend,
});
