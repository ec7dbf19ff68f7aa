import { createApp } from 'vue';
import 'vant/lib/index.css';
import './styles/global.css';
import './styles/icons.css';
import RootAPP from './pages/root_index.vue';
import { registerShellPages } from './pages/common/registerShellPages';
import { registerMyPages } from './pages/my/registerMyPages';
import { Adapt } from './utils/Adapt';

// Every subsystem adds its pages before the first page is built.
registerShellPages();
registerMyPages();

Adapt.init();
createApp(RootAPP).mount('#app');
