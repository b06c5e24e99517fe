// Settings of one installation, given at build time through Vite env vars; none is a secret
// kept in the code. The push key is the push service's application key (24 hex digits).
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string): string {
  return (env[name] ?? '').trim();
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The page's own origin, so the local service answers when nothing is configured. */
function ownOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export const PUSH_CHANNEL_DEFAULT = 'orlenta';
export const DIRECTORY_PATH = '/index.php/System/JieKouUrl/index';
export const MINI_CODE_PATH = '/index.php?g=User&m=Morvent&a=get_wclcode';

export interface InstallationSettings {
  pushAppKey: string;
  pushChannel: string;
  /** Scheme and host (and port) of the directory service. */
  directoryHost: string;
  /** The whole address of the mini-program-code service. */
  miniCodeUrl: string;
  /** The label printer's hardware address; empty when the installation has none. */
  labelPrinterAddress: string;
  /** The customer key the triage test copy reads; empty when the installation has none. */
  testCustomerKey: string;
}

export function installationSettings(): InstallationSettings {
  const directoryHost = withoutTrailingSlash(setting('VITE_DIRECTORY_HOST') || ownOrigin());
  return {
    pushAppKey: setting('VITE_PUSH_APP_KEY'),
    pushChannel: setting('VITE_PUSH_CHANNEL') || PUSH_CHANNEL_DEFAULT,
    directoryHost,
    miniCodeUrl: setting('VITE_MINI_CODE_URL') || directoryHost + MINI_CODE_PATH,
    labelPrinterAddress: setting('VITE_LABEL_PRINTER_ADDRESS'),
    testCustomerKey: setting('VITE_TEST_CUSTOMER_KEY'),
  };
}

export function directoryUrl(settings: InstallationSettings = installationSettings()): string {
  return settings.directoryHost + DIRECTORY_PATH;
}
