// The app's host and screens with the staff picker open in `frame`, answered by a local stand-in
// of the table service that serves 10-row pages at once, so the figures are the client's own.
import { createApp } from 'vue';
import { setPlatform } from '../../src/platform';
import { createBrowserPlatform } from '../../src/platform/browser';
import HostView from '../../src/platform/host/HostView.vue';
import { registerScreens } from '../../src/platform/host/registry';
import { screens } from '../../src/screens';

declare global {
  interface Window {
    /** When the last reply was handed to the app, in performance.now() time. */
    benchReplyAt?: number;
  }
}

const PAGE_SIZE = 10;
const PAGES = 60;

function staffPage(page: number): string {
  const rows = Array.from({ length: PAGE_SIZE }, (_, k) => {
    const n = (page - 1) * PAGE_SIZE + k + 1;
    return {
      sEmpno: `E${n}`,
      sEmpno_own: String(10000 + n),
      sName: `员工${n}`,
      sGW: n % 3 === 0 ? '咨询师' : '护士',
      sDept: `D${n % 7}`,
      sDept_Name: `科室${n % 7}`,
    };
  });
  return JSON.stringify({
    return_no: '1000',
    return_text: rows,
    return_page: [
      {
        Count: String(PAGES * PAGE_SIZE),
        PageCount: String(PAGES),
        PageIndex: String(page),
        pageRecordsize: '10',
      },
    ],
  });
}

const platform = createBrowserPlatform();
platform.store.set('IP', location.host);
platform.store.set('corpno', 'demo');
platform.store.set('sEmpno', '1001');
platform.http = {
  async postForm(_url, fields) {
    const text = staffPage(Number(fields.pageIndex) || 1);
    window.benchReplyAt = performance.now();
    return { ok: true, status: 200, text };
  },
};
setPlatform(platform);
registerScreens(screens);
createApp(HostView, { host: platform.host }).mount('#app');
platform.host.openWindow({
  name: 'frame',
  animate: false,
  param: { data: { name: '员工', i: 8, pageName: 'bench', functionName: 'pick' } },
});
