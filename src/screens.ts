import type { ScreenLoader } from './platform';
import { screens as shell } from './shell/screens';
import { screens as customers } from './customers/screens';
import { screens as consultation } from './consultation/screens';
import { screens as reservations } from './reservations/screens';
import { screens as sales } from './sales/screens';
import { screens as cashier } from './cashier/screens';
import { screens as treatment } from './treatment/screens';
import { screens as channels } from './channels/screens';
import { screens as filters } from './filters/screens';
import { screens as unlinked } from './unlinked/screens';

/** Every screen of the app by page name. */
export const screens: Record<string, ScreenLoader> = {
  ...shell,
  ...customers,
  ...consultation,
  ...reservations,
  ...sales,
  ...cashier,
  ...treatment,
  ...channels,
  ...filters,
  ...unlinked,
};
