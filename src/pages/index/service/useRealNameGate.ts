import { onBeforeUnmount, onMounted } from 'vue';
import { userState } from '@/store/userState';
import { IdCardPage } from '@/utils/IdCardPage';

/**
 * The real-name gate of a service form: right after its first frame, an
 * unverified worker is asked to verify first (or leave for the home tab).
 */
export function useRealNameGate(): { init: () => void } {
  function init(): void {
    if (!userState.getInstance().isVersoIdCard) void IdCardPage.showDialogue();
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(init, 0);
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return { init };
}
