// A list of the customer's purchased items in the customer detail window, for the customer handed
// to the frame (`FID`), which the window's own customer query may not have stored yet.
import { usePageParam } from '../../shell/script/common/links';
import { useList, type ListState, type RefusedReply } from '../../shell/script/ui/setGet';
import { itemsRequest, readItems, TAG, type ItemRow, type ItemTab } from './treatmentTabs';

export function useItemTab(
  tab: ItemTab,
  onRefused: (reply: RefusedReply) => void,
): { list: ListState<ItemRow>; customer: unknown; qufen: unknown } {
  const { customer, qufen } = usePageParam((data) => ({ customer: data?.FID, qufen: data?.qufen }));
  const list = useList<ItemRow>({
    member: tab,
    tag: TAG,
    request: ({ page }) => itemsRequest(tab, page, customer),
    readReply: readItems,
    onRefused,
  });
  return { list, customer, qufen };
}
