import { createApp } from 'vue';
import './static/base.css';
import AppRoot from './AppRoot.vue';

createApp(AppRoot).mount('#app');
