/*
 * Starts the app: the API client is set up before mounting, because mounting runs the root
 * component's setup at once.
 */
import { createApp } from 'vue';
import RootApp from './app/RootApp.vue';
import { setUpApiClient } from './app/startup';
import { measureDesignFrame } from './common/designUnits';
import { loadRememberedRatios } from './common/grid/rememberedRatios';
import { loadTextFaces } from './common/textFaces';

setUpApiClient();
window.addEventListener('resize', () => measureDesignFrame());
createApp(RootApp).mount('#app');
// Not awaited, so the call below does not wait for it.
void loadRememberedRatios();
loadTextFaces();
