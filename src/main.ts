import { createApp } from 'vue';
import './styles/global.css';
import './styles/icons.css';
import './styles/focus.css';
import RootAPP from './pages/root_index.vue';
import { registerAllPages } from './pages/registerAllPages';
import { Adapt } from './utils/Adapt';
import { PageRegistry } from './utils/PageRegistry';

// The launch page needs none of the widget styles: they load once it has
// painted, and pages loaded later wait for them.
const afterFirstPaint = new Promise<void>((resolve) => {
  requestAnimationFrame(() => setTimeout(resolve, 0));
  setTimeout(resolve, 300);
});
PageRegistry.setLazyPrerequisite(afterFirstPaint.then(() => import('./styles/vant')));

registerAllPages();

Adapt.init();
createApp(RootAPP).mount('#app');
