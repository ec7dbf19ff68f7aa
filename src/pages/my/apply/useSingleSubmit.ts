import { ref } from 'vue';

/** A submit that runs once at a time: a tap while one is under way sends nothing more. */
export function useSingleSubmit() {
  const submitting = ref(false);

  async function once(send: () => Promise<void>): Promise<void> {
    if (submitting.value) return;
    submitting.value = true;
    try {
      await send();
    } finally {
      submitting.value = false;
    }
  }

  return { submitting, once };
}
