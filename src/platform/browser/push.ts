import type { Push } from '../types';
import { stableId } from './device';

// Kept like the device id: the app clears its store after sign-in checks and the id must survive.
export const PUSH_ID_KEY = 'push:registrationId';
const CHANNEL = 'clinic-push';

type PushMessage = Parameters<Parameters<Push['listen']>[0]>[0];

export interface BrowserPush extends Push {
  readonly alias: { alias: string; tags: string[] } | null;
}

/** A stand-in push client: a stable registration id, messages from other tabs of the app, no network. */
export function createBrowserPush(storage: Storage = window.localStorage): BrowserPush {
  let alias: { alias: string; tags: string[] } | null = null;
  return {
    get alias() {
      return alias;
    },
    async init() {},
    async registrationId() {
      return stableId(storage, PUSH_ID_KEY);
    },
    listen(handler) {
      if (typeof BroadcastChannel === 'undefined') return () => {};
      const channel = new BroadcastChannel(CHANNEL);
      channel.onmessage = (event: MessageEvent) => {
        const data = event.data as PushMessage | null;
        if (data && typeof data === 'object') handler(data);
      };
      return () => channel.close();
    },
    async bindAlias(name, tags = []) {
      alias = { alias: name, tags: [...tags] };
    },
  };
}
