import { createApp, h } from 'vue';

createApp({ render: () => h('div', { class: 'boot' }, '诊所员工端') }).mount('#app');
