// The fixed lists of the demo hospital: trees, dictionaries, staff, rights and name parts.

export type Tree = [kid: string, name: string, children?: Tree[], extra?: Record<string, unknown>];

// prettier-ignore
export const DEPARTMENTS: Tree[] = [
  ['10', '咨询中心', [['1001', '现场咨询部'], ['1002', '网电咨询部']]],
  ['20', '医疗中心', [['2001', '整形外科'], ['2002', '皮肤美容科'], ['2003', '微整注射科'], ['2004', '麻醉科']]],
  ['30', '护理部'],
  ['40', '客服中心', [['4001', '客服部'], ['4002', '市场渠道部']]],
  ['50', '财务部', [['5001', '收银室']]],
];

// prettier-ignore
export const REGIONS: Tree[] = [
  ['44', '广东省', [
    ['4401', '广州市', [['440106', '天河区'], ['440104', '越秀区'], ['440105', '海珠区']]],
    ['4403', '深圳市', [['440305', '南山区'], ['440304', '福田区']]],
  ]],
  ['31', '上海市', [['3101', '上海市', [['310115', '浦东新区'], ['310104', '徐汇区']]]]],
  ['11', '北京市', [['1101', '北京市', [['110105', '朝阳区'], ['110108', '海淀区']]]]],
];

// prettier-ignore
export const PROJECTS: Tree[] = [
  ['01', '整形外科', [
    ['0101', '眼部整形', [['010101', '双眼皮'], ['010102', '开眼角'], ['010103', '眼袋去除']]],
    ['0102', '鼻部整形', [['010201', '假体隆鼻'], ['010202', '鼻综合']]],
    // Offered on reception forms but not on orders, with everything below it.
    ['0103', '面部轮廓', [['010301', '下颌角'], ['010302', '颧骨内推']], { bPublic: 'True' }],
  ]],
  ['02', '皮肤美容', [
    ['0201', '光电美肤', [['020101', '光子嫩肤'], ['020102', '热玛吉'], ['020103', '皮秒祛斑']]],
    ['0202', '清洁护理', [['020201', '水光针'], ['020202', '小气泡']]],
  ]],
  ['03', '微整注射', [
    ['0301', '玻尿酸', [['030101', '玻尿酸丰唇'], ['030102', '泪沟填充']]],
    ['0302', '肉毒素', [['030201', '瘦脸针'], ['030202', '除皱针']]],
  ]],
  ['04', '抗衰老', [['0401', '线雕提升', [['040101', '面部线雕']]]], { bPublic: 'True' }],
];

/**
 * The stock category tree; the code of a category begins with its parent's, and holds no run of
 * digits that a project's code could be found in.
 */
// prettier-ignore
export const INVENTORY_CATEGORIES: Tree[] = [
  ['SK', '护肤品', [
    ['SKMM', '面膜贴敷', [['SKMM01', '医用面膜'], ['SKMM02', '冷敷贴']]],
    ['SKXF', '修复护理', [['SKXF01', '修复凝胶'], ['SKXF02', '防晒'], ['SKXF03', '精华原液']]],
  ]],
  ['HC', '医用耗材', [['HCYC', '一次性用品', [['HCYC01', '棉签'], ['HCYC02', '口罩']]]]],
  ['BJ', '保健品', [['BJYY', '营养补充', [['BJYY01', '维生素']]], ['BJDC', '代餐']]],
  ['LP', '礼品'],
];

// prettier-ignore
export const CHANNEL_CLASSES: Tree[] = [
  ['01', '美容院'], ['02', '个人推荐人'], ['03', '网络平台', [['0301', '美团点评'], ['0302', '新氧']]], ['04', '企业合作'],
];

/**
 * Lists of choices by dictionary number. The keys have twenty digits, beyond what a JavaScript
 * number holds exactly, so they must stay quoted strings; as numbers, neighbouring dictionaries
 * could round to the same key. The same wording may stand in several lists, such as 意向强烈 under
 * both 10011001100110011016 and 10011001100110011320, so an entry is identified by its dictionary
 * together with its text. The seed test looks in 10011002100010011001 for 现金, 预收 and 欠款, and
 * renaming one of those breaks it.
 */
export const DICTIONARIES: Record<string, string[]> = {
  '10011001100110011016': ['意向强烈', '意向一般', '观望中', '比较价格', '暂无意向'],
  '10011001100110011022': ['公司职员', '教师', '医护人员', '个体经营', '自由职业', '学生', '公务员', '其他'],
  '10011001100110011034': ['价格', '安全性', '恢复期', '术后效果', '医生资质', '是否疼痛'],
  '10011001100110011037': [
    '朋友介绍',
    '百度搜索',
    '抖音',
    '小红书',
    '微信公众号',
    '户外广告',
    '路过到院',
    '老顾客转介绍',
  ],
  '10011001100110011038': ['价格偏高', '考虑中', '需家人同意', '时间不合适', '对效果有顾虑', '已在他院治疗'],
  '10011001100110011050': ['百度', '360搜索', '抖音', '小红书', '美团', '新氧', '微信'],
  '10011001100110011088': ['首次到院', '复诊复查', '术后换药', '预约治疗', '咨询价格', '陪同就诊'],
  '10011001100110011210': ['信息已核实', '电话未接通', '号码错误', '重复登记', '待回访'],
  '10011001100110021063': ['周年庆活动', '会员日', '三八节专场', '新客体验', '老带新活动'],
  '10011003100110011028': ['眼部', '鼻部', '面部', '唇部', '下颌', '额头', '颈部', '全身'],
  '10011001100110011042': ['到院咨询', '手术预约', '治疗预约', '复查预约', '医生预约'],
  '10011001100110011070': ['已到院', '未到院', '改约', '取消'],
  '10011001100110011041': ['术后回访', '治疗回访', '节日问候', '生日关怀', '满意度回访'],
  '10011001100110011020': ['已回访', '未接通', '拒接', '约到院', '无需回访'],
  '10011001100110011303': ['电话', '微信', '上门拜访', '短信'],
  '10011001100110011306': ['有合作意向', '暂无意向', '已签约', '需再次拜访'],
  '10011002100010011001': ['现金', '微信支付', '支付宝', '银行卡', '储值卡', '预收', '欠款'],
  '10011002100010011005': ['正常收费', '补缴欠款', '预收款'],
  '10011002100010011050': ['储值', '定金', '其他预收'],
  '10011002100010011003': ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行'],
  '10011002100010011048': ['A类客户', 'B类客户', 'C类客户'],
  '10011001100110011326': ['50平米以下', '50-100平米', '100-200平米', '200平米以上'],
  '10011001100110011346': ['10万以下', '10-50万', '50-100万', '100万以上'],
  '10011001100110011320': ['意向强烈', '意向一般', '意向较弱', '无意向'],
  '10011003100110011003': ['局部麻醉', '表面麻醉', '静脉麻醉', '全身麻醉'],
  '10011003100110021025': ['麻醉顺利', '轻微不适', '需追加'],
  '10011003100110011030': ['ml', 'U', '支'],
};

/**
 * Exactly one entry has def set to true, the one whose fZK is 100. Keep it to one when adding a
 * type. The entries run from the highest fZK to the lowest, 100 down to 80.
 */
export const MEMBER_TYPES = [
  { sType: '普通会员', fZK: 100, def: true },
  { sType: '银卡会员', fZK: 95, def: false },
  { sType: '金卡会员', fZK: 88, def: false },
  { sType: '钻石会员', fZK: 80, def: false },
];

/**
 * The flag names that an employee row may carry. Because EMPLOYEES is typed with this union, a
 * misspelt flag there is a type error instead of a flag that silently matches nothing.
 */
export type Flag = 'bYS' | 'bMZ' | 'bHS' | 'bZL' | 'bZX' | 'bWD' | 'bZY' | 'bWechat';
/**
 * The staff, one tuple each. The first four places are all strings, so the compiler does not
 * notice two of them being swapped, and deptOf and nameOf read them by position. The dept value
 * must be a kid from DEPARTMENTS and may be of either level: '30' is a top department, '2001' one
 * below it. Employee numbers and department codes overlap as text: '1001' is both an employee, who
 * works in '10', and a department. The last place is given just for the one stopped employee and
 * is undefined for the rest, so test it for truth, not against false.
 */
export const EMPLOYEES: [
  own: string,
  name: string,
  post: string,
  dept: string,
  flags: Flag[],
  stopped?: boolean,
][] = [
  ['1001', '王静', '院长', '10', ['bZX', 'bWD', 'bWechat']],
  ['1002', '李娜', '现场咨询师', '1001', ['bZX', 'bWD', 'bWechat']],
  ['1003', '张敏', '前台接待', '4001', []],
  ['1004', '陈伟', '整形外科主任', '2001', ['bYS']],
  ['1005', '刘洋', '皮肤科医生', '2002', ['bYS', 'bWechat']],
  ['1006', '赵丽', '注射科医生', '2003', ['bYS']],
  ['1007', '孙婷', '护士长', '30', ['bHS']],
  ['1008', '周杰', '麻醉医生', '2004', ['bMZ']],
  ['1009', '吴芳', '医生助理', '2001', ['bZL']],
  ['1010', '郑雪', '客服专员', '4001', ['bZY']],
  ['1011', '冯雅', '客服专员', '4001', ['bZY', 'bWechat']],
  ['1012', '何倩', '网电咨询师', '1002', ['bWD']],
  ['1013', '许强', '渠道专员', '4002', []],
  ['1014', '马丹', '现场咨询师', '1001', ['bZX']],
  ['1015', '高翔', '收银员', '5001', []],
  ['1016', '林琳', '现场咨询师', '1001', ['bZX'], true],
];
/**
 * Puts the YG prefix before an employee number, so '1001' becomes 'YG1001' and can no longer be
 * mistaken for the department code '1001'. The two lookups below expect the bare number, without
 * this prefix.
 */
export const emp = (own: string) => `YG${own}`;
/**
 * Finds the employee's row by its bare number and returns the department at index 3, so '1004'
 * gives '2001'. The exclamation mark only quiets the compiler: an unknown number, or one already
 * prefixed by emp, finds no row, and reading the index throws a TypeError.
 */
export const deptOf = (own: string) => EMPLOYEES.find((e) => e[0] === own)![3];
/**
 * Works like deptOf but reads index 1, and it fails in the same way on an unknown number. Adding a
 * place at the front of the EMPLOYEES tuple means changing both indexes.
 */
export const nameOf = (own: string) => EMPLOYEES.find((e) => e[0] === own)![1];

/**
 * Bare numbers of the employees who carry bZX and are not stopped. Employee 1016 has the flag too
 * but is stopped, which is why the number is absent. The list is written by hand and does not
 * follow the order of EMPLOYEES, so a change of flags there has to be repeated here.
 */
export const CONSULTANTS = ['1002', '1014', '1001'];
/**
 * The employees flagged bYS, one in each of the departments 2001, 2002 and 2003. Those are also
 * the departments that PRICE_ITEMS names, so an item with a department has a doctor there.
 * Employee 1008 carries bMZ instead and is not in the list.
 */
export const DOCTORS = ['1004', '1005', '1006'];
/**
 * The two employees flagged bZY. Employee 1003 belongs to the same department, 4001, but has no
 * flags and so does not count here; the flag decides, not the department.
 */
export const SERVICE_OFFICERS = ['1010', '1011'];

// prettier-ignore
export const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '高', '罗'];
// prettier-ignore
export const GIVEN = ['婷', '丽', '娜', '静', '敏', '燕', '艳', '芳', '雪', '琳', '佳怡', '梦琪', '欣怡', '诗涵', '雨桐', '思琪', '晓雯', '丹', '倩', '玲'];
/**
 * Shares no entry with GIVEN, so a given name shows which of the two lists it came from. Keep the
 * lists apart when extending either.
 */
export const GIVEN_MALE = ['伟', '强', '磊', '军', '洋', '杰', '涛', '斌'];
/**
 * Street names without a region code. The roads lie in different cities, and nothing in this list
 * ties one to a district in REGION_LEAVES.
 */
export const STREETS = [
  '天河路',
  '体育西路',
  '中山大道',
  '环市东路',
  '江南大道',
  '深南大道',
  '南京西路',
  '建国路',
];

/**
 * Collects the code and name of the lowest nodes of PROJECTS, depth first and in the written
 * order, from ['010101', '双眼皮'] to ['040101', '面部线雕']. PRICE_ITEMS has one treatment item for each
 * of these 17 leaves, keyed by the same code, so a leaf added to the tree needs an item there as
 * well.
 */
export function leafProjects(): [string, string][] {
  // Built anew on each call and filled by the recursive walk below, so a caller may sort or change
  // the result without affecting PROJECTS or a later call.
  const out: [string, string][] = [];
  const walk = (nodes: Tree[]) => {
    // The fourth place of a node, its extra fields, is not read. Leaves below a node marked
    // bPublic are therefore returned like the others: 010301, 010302 and 040101 are in the result.
    for (const [kid, name, children] of nodes) {
      // A missing child list and an empty one both make a node a leaf. A node with children is not
      // returned itself: for 0401 the result holds just 040101.
      if (children?.length) walk(children);
      else out.push([kid, name]);
    }
  };
  walk(PROJECTS);
  return out;
}

// prettier-ignore
export const REGION_LEAVES = ['440106', '440104', '440105', '440305', '440304', '310115', '310104', '110105', '110108'];

// ---- permissions ---------------------------------------------------------------------------

export interface Right {
  /**
   * The key of a right, to which the keys of CONSULTANT_RIGHTS and the entries of
   * ORDER_DESK_RIGHTS refer. Some have sixteen digits and some twenty, so compare them as text.
   */
  menuid: string;
  /**
   * Not unique: 销售开单, 预约情况 and four other names each stand for two entries with different menuids.
   * Look a right up by menuid.
   */
  menuname: string;
  /**
   * Operation names, each followed by a comma, the last one too, so splitting '查看,' at commas
   * gives an empty second part. Compare whole names, not substrings: 增加时不转咨询接待 also begins with
   * 增加.
   */
  full: string;
}

/**
 * The full extent of each right. What CONSULTANT_RIGHTS grants is a selection from the text here
 * under the same menuid: for 1001100110021006 it leaves out 删除 and keeps the other three
 * operations. An operation or menuid renamed here has to be renamed there too.
 */
export const RIGHTS: Right[] = [
  { menuid: '1001100110021006', menuname: '顾客管理', full: '增加,修改,删除,APP允许拨号,' },
  { menuid: '1001100110021008', menuname: '销售开单', full: '增加,修改,删除,' },
  { menuid: '1001100110021012', menuname: '咨询记录', full: '增加,修改,删除,' },
  { menuid: '1001100110021013', menuname: '咨询接待', full: '增加,修改,删除,' },
  { menuid: '1001100110021014', menuname: '预约情况', full: '增加,修改,删除,执行,' },
  { menuid: '1001100110021015', menuname: '导医分诊', full: '增加,修改,删除,' },
  { menuid: '1001100110021016', menuname: '回访计划', full: '增加,修改,删除,执行,' },
  { menuid: '1001100210011010', menuname: '收费管理', full: '增加,修改,删除,' },
  { menuid: '1001100210081068', menuname: '消费流水', full: '查看,' },
  { menuid: '1001100310071008', menuname: '治疗执行', full: '增加,修改,删除,执行,' },
  { menuid: '10011001100110021003', menuname: '合作渠道', full: '增加,修改,删除,' },
  { menuid: '10011001100110021005', menuname: '渠道回访', full: '增加,修改,删除,执行,' },
  { menuid: '10011001100210061005', menuname: '销售开单', full: '销售开单,' },
  { menuid: '10011001100210063002', menuname: '预约情况', full: '增加,修改,' },
  { menuid: '10011001100210063003', menuname: '咨询记录', full: '增加,修改,' },
  { menuid: '10011001100210063004', menuname: '咨询接待', full: '增加,修改,' },
  {
    menuid: '10011001100210063006',
    menuname: '导医分诊',
    full: '增加,修改,增加时不转咨询接待,允许修改转咨询接待,',
  },
  { menuid: '10011001100210063007', menuname: '回访计划', full: '增加,修改,' },
];

/** The consultant's rights: customers, consultation and reception, reservations to look at. */
export const CONSULTANT_RIGHTS: Record<string, string> = {
  '1001100110021006': '增加,修改,APP允许拨号,',
  '1001100110021012': '增加,修改,',
  '1001100110021013': '增加,修改,',
  '1001100110021014': '增加',
  '10011001100210063003': '增加,',
  '10011001100210063004': '增加,',
  '10011001100210063002': '增加,',
};

/** The order desk's rights: orders, charging and the customer's order tab, each in full. */
export const ORDER_DESK_RIGHTS = ['1001100110021008', '1001100210011010', '10011001100210061005'];

// ---- the item master -----------------------------------------------------------------------

/**
 * Sellable treatment items (one per project leaf, keyed by it) and stock items. Prices are exact
 * decimal texts; a few items are not for sale, some have no department, one has only a second price.
 */
// prettier-ignore
export const PRICE_ITEMS: Record<string, string | number | boolean | null>[] = [
  { FID: '010101', sName: '双眼皮', sType: '项目', sDept: '2001', Unit: '次', Spec: '全切', mPrice: '6800.00', mMaxPrice: '8800.00', mMinPrice: '5800.00', ABC: 'A', bEdtPrice: true },
  { FID: '010102', sName: '开眼角', sType: '项目', sDept: '2001', Unit: '次', Spec: '内眼角', mPrice: '4800.00', ABC: 'A' },
  { FID: '010103', sName: '眼袋去除', sType: '项目', sDept: '2001', Unit: '次', mPrice: '5600.00', ABC: 'B' },
  { FID: '010201', sName: '假体隆鼻', sType: '项目', sDept: '2001', Unit: '次', Spec: '膨体', mPrice: '12800.00', mMaxPrice: '16800.00', mMinPrice: '9800.00', ABC: 'A', bEdtPrice: true },
  { FID: '010202', sName: '鼻综合', sType: '项目', sDept: '2001', Unit: '次', mPrice: '26800.00', ABC: 'A', bXZJF: true },
  { FID: '010301', sName: '下颌角', sType: '项目', sDept: '2001', Unit: '次', mPrice: '32000.00', ABC: 'A', bsell: false },
  { FID: '010302', sName: '颧骨内推', sType: '项目', sDept: '2001', Unit: '次', mPrice: '28000.00', ABC: 'A' },
  { FID: '020101', sName: '光子嫩肤', sType: '项目', sDept: '2002', Unit: '次', Spec: '全脸', mPrice: '1280.00', ABC: 'B' },
  { FID: '020102', sName: '热玛吉', sType: '项目', sDept: '2002', Unit: '次', Spec: '900发', mPrice: '16800.00', ABC: 'A', bXZZK: true },
  { FID: '020103', sName: '皮秒祛斑', sType: '项目', sDept: '2002', Unit: '次', mPrice: '2980.50', ABC: 'B' },
  { FID: '020201', sName: '水光针', sType: '项目', sDept: '2002', Unit: '次', Spec: '2.5ml', mPrice: '980.00', ABC: 'C' },
  { FID: '020202', sName: '小气泡', sType: '项目', sDept: '', Unit: '次', mPrice: '198.00', ABC: 'C' },
  { FID: '030101', sName: '玻尿酸丰唇', sType: '项目', sDept: '2003', Unit: '支', Spec: '1ml', mPrice: '3800.00', ABC: 'B' },
  { FID: '030102', sName: '泪沟填充', sType: '项目', sDept: '2003', Unit: '支', Spec: '1ml', mPrice: '4200.00', ABC: 'B' },
  { FID: '030201', sName: '瘦脸针', sType: '项目', sDept: '2003', Unit: '支', Spec: '100U', mPrice: '2680.00', ABC: 'B', bYHQ: true },
  { FID: '030202', sName: '除皱针', sType: '项目', sDept: '2003', Unit: '支', Spec: '50U', mPrice: '1980.00', ABC: 'B' },
  { FID: '040101', sName: '面部线雕', sType: '项目', sDept: null, Unit: '次', mPrice: '15800.00', ABC: 'A' },
  { FID: 'CH0001', sName: '医用修复面膜', sType: '存货', sFID: 'SKMM01', Unit: '盒', Spec: '5片/盒', mPrice: '50.50', ABC: 'C' },
  { FID: 'CH0002', sName: '医用棉签', sType: '存货', sFID: 'HCYC01', sUnit: '包', sSpec: '100支', mPrice: '0.10', ABC: 'C' },
  { FID: 'CH0003', sName: '一次性口罩', sType: '存货', sFID: 'HCYC02', Unit: '个', Spec: '成人', mPrice: '2.01', ABC: 'C' },
  { FID: 'CH0004', sName: '术后修复凝胶', sType: '存货', sFID: 'SKXF01', sDept: '2001', Unit: '支', Spec: '20g', mPrice: '168.00', mMaxPrice: '198.00', mMinPrice: '138.00', ABC: 'B', bEdtPrice: true },
  { FID: 'CH0005', sName: '防晒霜', sType: '存货', sFID: 'SKXF02', Unit: '瓶', Spec: '50ml', jPrice: '128.00', ABC: 'C' },
  { FID: 'CH0006', sName: '补水精华液', sType: '存货', sFID: 'SKXF03', Unit: '瓶', Spec: '30ml', mPrice: '298.00', ABC: 'C', bsell: false },
  { FID: 'CH0007', sName: '祛疤膏', sType: '存货', sFID: 'SKXF01', Unit: '支', Spec: '15g', mPrice: '88.80', ABC: 'C' },
  { FID: 'CH0008', sName: '冷敷贴', sType: '存货', sFID: 'SKMM02', Unit: '盒', Spec: '10贴', mPrice: '39.90', ABC: 'C' },
  { FID: 'CH0009', sName: '玻尿酸原液', sType: '存货', sFID: 'SKXF03', Unit: '瓶', mPrice: '199.00', ABC: 'C', bsell: false },
  { FID: 'CH0010', sName: '维生素C片', sType: '存货', sFID: 'BJYY01', mPrice: '45.00', ABC: 'C' },
];
