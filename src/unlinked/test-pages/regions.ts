// The region demo's fixed nodes, in data order (which is also the order of the options), and
// the three linked lists over them.

export interface RegionNode {
  KID: string;
  idi: number;
  /** The parent's `KID`; empty at the top level. */
  Pr_id: string;
  sName: string;
}

const node = (KID: string, sName: string, idi: number): RegionNode => ({
  KID,
  idi,
  Pr_id: KID.length > 3 ? KID.slice(0, -3) : '',
  sName,
});

export const REGIONS: readonly RegionNode[] = [
  node('005', '其它', 25),
  node('004', '湖北', 24),
  node('003', '湖南', 23),
  node('002', '浙江', 22),
  node('001', '江西省', 1),
  node('001012', '景德镇', 21),
  node('001011', '吉安', 20),
  node('001010', '抚州', 19),
  node('001009', '新余', 18),
  node('001008', '萍乡', 17),
  node('001007', '宜春', 16),
  node('001006', '赣州', 15),
  node('001005', '九江', 14),
  node('001004', '鹰潭', 13),
  node('001003', '上饶', 12),
  node('001002', '南昌市', 2),
  node('001002011', '安义县', 11),
  node('001002010', '进贤县', 10),
  node('001002009', '新建县', 9),
  node('001002008', '南昌县', 8),
  node('001002007', '青山湖区', 7),
  node('001002006', '湾里区', 6),
  node('001002005', '青云谱区', 5),
  node('001002004', '东湖区', 4),
  node('001002003', '西湖区', 3),
];

export const childrenOf = (parent: string): RegionNode[] => REGIONS.filter((n) => n.Pr_id === parent);

export interface RegionLists {
  first: RegionNode[];
  second: RegionNode[];
  third: RegionNode[];
}

export const initialLists = (): RegionLists => ({ first: childrenOf(''), second: [], third: [] });

/** A choice in the first list fills the second, and the third by the second's first option. */
export function firstChosen(lists: RegionLists, KID: string): RegionLists {
  const second = childrenOf(KID);
  const shown = second[0];
  return { first: lists.first, second, third: shown ? childrenOf(shown.KID) : [] };
}

export function secondChosen(lists: RegionLists, KID: string): RegionLists {
  return { ...lists, third: childrenOf(KID) };
}
