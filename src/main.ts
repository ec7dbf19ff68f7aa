import { createApp } from 'vue';
import './styles/global.css';
import './styles/icons.css';
import './styles/focus.css';
import RootAPP from './pages/root_index.vue';
import { registerAllPages } from './pages/registerAllPages';
import { Adapt } from './utils/Adapt';

// Each page brings the styles of the widgets it uses (see vite.config.ts).
registerAllPages();

Adapt.init();
createApp(RootAPP).mount('#app');
