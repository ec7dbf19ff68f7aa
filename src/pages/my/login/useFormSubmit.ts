import { ref, type ShallowRef } from 'vue';
import type { FormInstance } from 'vant';

/**
 * The submit of the sign-in forms: the checks run on submit only, and the
 * loading flag keeps a second tap from sending a second request.
 */
export function useFormSubmit(formKey: Readonly<ShallowRef<FormInstance | null>>) {
  const loading = ref(false);
  let validating = false;

  /** Runs every check, showing the messages under the fields; false when one failed or a submit is under way. */
  async function validated(): Promise<boolean> {
    if (loading.value || validating) return false;
    validating = true;
    try {
      await formKey.value?.validate();
      return true;
    } catch {
      return false;
    } finally {
      validating = false;
    }
  }

  /** Runs the request with the loading flag set, clearing it however the request ends. */
  async function whileLoading(send: () => Promise<void>): Promise<void> {
    loading.value = true;
    try {
      await send();
    } finally {
      loading.value = false;
    }
  }

  return { loading, validated, whileLoading };
}

/**
 * The Enter key in a text field of a sign-in form submits it, as its button
 * does; Enter on a control inside the form (the code label, the visibility
 * button) keeps its own meaning, and an input method composing keeps its Enter.
 */
export function submitOnEnter(submit: () => unknown): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.isComposing || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    void submit();
  };
}
