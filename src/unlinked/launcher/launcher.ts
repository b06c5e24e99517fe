// The new-record launcher's tiles by section, and the window each opens. A form that needs a
// customer opens through the customer picker, which opens the form with the chosen customer.
import { openNewWin, openWin } from '../../shell/script/common';
import type { PageName } from '../../shell/script/common/links';

export type TileAction =
  | { kind: 'window'; page: 'Channel_registration' | 'Customer_filing' }
  /** `startsEmpty`: the picker lists nothing until a search and offers filing after an empty one. */
  | { kind: 'picker'; page: PageName; startsEmpty?: boolean }
  | { kind: 'triage' };

export interface Tile {
  label: string;
  icon: string;
  action: TileAction;
}

export interface TileSection {
  caption: string;
  tiles: readonly Tile[];
}

const picker = (page: PageName, startsEmpty = false): TileAction => ({ kind: 'picker', page, startsEmpty });

export const LAUNCHER_SECTIONS: readonly TileSection[] = [
  {
    caption: '客户频道',
    tiles: [{ label: '渠道登记', icon: 'shop-o', action: { kind: 'window', page: 'Channel_registration' } }],
  },
  {
    caption: '顾客频道',
    tiles: [
      { label: '顾客建档', icon: 'add-o', action: { kind: 'window', page: 'Customer_filing' } },
      { label: '顾客预约', icon: 'calendar-o', action: picker('Customer_reservation', true) },
      { label: '顾客回访计划', icon: 'phone-o', action: picker('Visit_add') },
      { label: '网电咨询', icon: 'chat-o', action: picker('Network_consultation', true) },
    ],
  },
  {
    caption: '院内业务',
    tiles: [
      { label: '导医分诊', icon: 'guide-o', action: { kind: 'triage' } },
      { label: '美学设计方案', icon: 'diamond-o', action: picker('Aesthetic_design') },
      { label: '会员充值', icon: 'gold-coin-o', action: picker('Membership_recharge') },
      { label: '咨询接待', icon: 'service-o', action: picker('Consultation_reception') },
    ],
  },
];

export function openTile(action: TileAction): void {
  if (action.kind === 'window') openNewWin(action.page);
  else if (action.kind === 'triage') openWin('Service_ce');
  else
    openNewWin('frame', {
      i: 7,
      name: '顾客资料',
      pageType: '1',
      pageName: action.page,
      ...(action.startsEmpty ? { panduan: '1' } : {}),
    });
}
