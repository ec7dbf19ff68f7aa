import { createApp } from 'vue';
import './styles/global.css';
import './styles/icons.css';
import RootAPP from './pages/root_index.vue';
import { registerShellPages } from './pages/common/registerShellPages';
import { registerMyPages } from './pages/my/registerMyPages';
import { registerServicePages } from './pages/registerServicePages';
import { registerHomePages } from './pages/index/registerHomePages';
import { registerMallPages } from './pages/shopping/registerMallPages';
import { registerCommunityPages } from './pages/community/registerCommunityPages';
import { Adapt } from './utils/Adapt';
import { PageRegistry } from './utils/PageRegistry';

// The launch page needs none of the widget styles: they load once it has
// painted, and pages loaded later wait for them.
const afterFirstPaint = new Promise<void>((resolve) => {
  requestAnimationFrame(() => setTimeout(resolve, 0));
  setTimeout(resolve, 300);
});
PageRegistry.setLazyPrerequisite(afterFirstPaint.then(() => import('./styles/vant')));

// Every subsystem adds its pages before the first page is built.
registerShellPages();
registerMyPages();
registerServicePages();
registerHomePages();
registerMallPages();
registerCommunityPages();

Adapt.init();
createApp(RootAPP).mount('#app');
