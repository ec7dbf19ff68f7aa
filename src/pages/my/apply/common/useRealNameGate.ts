import { onBeforeUnmount, onMounted } from 'vue';
import { userState } from '@/store/userState';
import { IdCardPage } from '@/utils/IdCardPage';

/**
 * Right after the form's first frame, an unverified user gets the real-name
 * prompt, which leads on to the real-name page or back to the home tab.
 */
export function useRealNameGate(prompt: () => unknown = () => IdCardPage.showDialogue()): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => {
      timer = undefined;
      if (!userState.getInstance().isVersoIdCard) void prompt();
    }, 0);
  });
  onBeforeUnmount(() => clearTimeout(timer));
}
