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
const app = createApp(HostView, { host: platform.host });
// An error in a screen's own code goes to the one error report, like those of its requests.
app.config.errorHandler = (error) => platform.host.reportError(error);
app.mount('#app');
platform.host.openWindow({ name: 'root', page: 'root', animate: false, slideBack: false });

// The browser tests open screens that no menu leads to (the probes) through this; other builds lack it.
if (import.meta.env.VITE_E2E_PROBES === '1') {
  (window as unknown as { __e2e: object }).__e2e = {
    open: (page: string, param?: unknown) => platform.host.openWindow({ name: page, page, param }),
    param: (win: string) => platform.host.slot({ win })?.param,
  };
}
