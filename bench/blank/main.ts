// The baseline of the first-screen benchmark: a blank Vite + Vue page that draws a row of tab names.
import { createApp } from 'vue';
import Blank from './Blank.vue';

createApp(Blank).mount('#app');
