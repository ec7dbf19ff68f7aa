/*
 * Adds functions to an object that is already on `window`. Each one imports its target when
 * called, so a test awaits the hook and gets the target's own result. The object carries data both
 * ways: the test supplies it, and `showIdCardSlots` puts a list of slot reports back into it.
 */
import { defineComponent, h, markRaw, reactive } from 'vue';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

// Entry points for the end-to-end tests to reach parts whose calling pages
// are not built yet. Inert unless the test defines `window.__corvelE2E`
// before the client starts; the parts themselves are fetched on demand.

type Hooks = Record<string, unknown>;

declare global {
  interface Window {
    __corvelE2E?: Hooks;
  }
}

/**
 * Looks the object up once per call, so one put on `window` afterwards gets no functions. Without
 * a window, or with a value that is no object, nothing happens.
 */
export function installE2eHooks(): void {
  const hooks = typeof window === 'undefined' ? undefined : window.__corvelE2E;
  if (!hooks || typeof hooks !== 'object') return;

  hooks.checkAppVersion = async (manual: boolean, version: string) =>
    (await import('./app_upgrade/checkAppVersion')).checkAppVersion(manual, version);
  hooks.showAppUpgradeDialog = async (apkUrl: string, updateDetail: string, versionCode: string) =>
    (await import('./app_upgrade/showAppUpgradeDialog')).showAppUpgradeDialog(apkUrl, updateDetail, versionCode);
  hooks.showRealNamePrompt = async () => (await import('@/utils/IdCardPage')).IdCardPage.showDialogue();
  // Each call puts a new `slotReports` array on the hooks, so read it again after a second call. A
  // file `a.png` in the first slot is logged as `front:a.png`, a null as `front:none`.
  hooks.showIdCardSlots = async (frontName?: string) => {
    const slot = (await import('@/components/idCardPage.vue')).default;
    const reports = reactive<string[]>([]);
    hooks.slotReports = reports;
    const page = defineComponent(() => () =>
      h('div', { style: 'position:absolute;inset:0;background:#fff;padding-top:20px' }, [
        h(slot, { side: 0, imagePath: frontName ?? null, onChanged: (f: File | null) => reports.push(f ? `front:${f.name}` : 'front:none') }),
        h('div', { style: 'height:10px' }),
        h(slot, { side: 1, onChanged: (f: File | null) => reports.push(f ? `back:${f.name}` : 'back:none') }),
      ]),
    );
    NavigatorUtils.pushPage(false, { name: 'idCardSlots', component: markRaw(page), props: {} });
  };
}
