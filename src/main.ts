import { createApp } from 'vue';
import './styles/global.css';
import './styles/icons.css';
import RootAPP from './pages/root_index.vue';
import { registerShellPages } from './pages/common/registerShellPages';
import { Adapt } from './utils/Adapt';
import { PageRegistry } from './utils/PageRegistry';

// The launch page needs none of the widget styles; pages loaded later wait for them.
PageRegistry.setLazyPrerequisite(import('./styles/vant'));

// Every subsystem adds its pages before the first page is built.
registerShellPages();

Adapt.init();
createApp(RootAPP).mount('#app');
