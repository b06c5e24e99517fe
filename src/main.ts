import { createApp } from 'vue';
import { setPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import HostView from './platform/host/HostView.vue';
import { registerScreens } from './platform/host/registry';
import { screens } from './screens';
import 'vant/es/style/base.css';
import './shell/script/ui/theme.css';

const platform = createBrowserPlatform();
setPlatform(platform);
registerScreens(screens);
createApp(HostView, { host: platform.host }).mount('#app');
platform.host.openWindow({ name: 'root', page: 'root', animate: false, slideBack: false });
