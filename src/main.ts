import { createApp } from 'vue';
import App from './app/App.vue';
import { measureDesignFrame } from './common/designUnits';

measureDesignFrame();
window.addEventListener('resize', () => measureDesignFrame());
createApp(App).mount('#app');
