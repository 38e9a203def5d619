import { createApp } from 'vue';
import RootApp from './app/RootApp.vue';
import { measureDesignFrame } from './common/designUnits';

window.addEventListener('resize', () => measureDesignFrame());
createApp(RootApp).mount('#app');
