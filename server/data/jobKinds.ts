/** The job-kind tree of the demo store: five trades, their kinds and sub-kinds. Level-0 ids are fixed
 * (the home tab's category buttons use them); the ids below each are counted on from it. */
type Branch = [name: string, children: string[]];

const TRADES: [id: number, name: string, branches: Branch[]][] = [
  [11001, '装修招工', [
    ['水电工', ['水电安装', '水电维修', '强弱电布线']],
    ['木工', ['吊顶', '木作柜体', '木地板安装']],
    ['泥瓦工', ['贴砖', '砌墙', '防水']],
    ['油漆工', ['墙面乳胶漆', '木器漆', '艺术涂料']],
    ['拆除工', ['室内拆除', '垃圾清运']],
    ['安装工', ['门窗安装', '橱柜安装', '灯具安装']],
  ]],
  [11080, '招聘司机', [
    ['货车司机', ['重型货车', '中型货车', '轻型货车']],
    ['客车司机', ['大巴', '中巴']],
    ['工程车司机', ['挖掘机', '装载机', '渣土车', '吊车']],
    ['配送司机', ['同城配送', '冷链配送']],
  ]],
  [11113, '建筑招工', [
    ['木工', ['支模', '铝模', '木工班组']],
    ['钢筋工', ['钢筋绑扎', '钢筋下料']],
    ['架子工', ['脚手架搭设', '爬架']],
    ['混凝土工', ['混凝土浇筑', '抹灰收光']],
    ['瓦工', ['砌砖', '抹灰', '外墙保温']],
    ['电焊工', ['气保焊', '氩弧焊', '手工电焊']],
    ['水电工', ['管道安装', '电气安装']],
  ]],
  [11188, '临时工种', [
    ['搬运装卸', ['装卸工', '搬家工']],
    ['保洁', ['开荒保洁', '家庭保洁']],
    ['杂工', ['工地小工', '厂区杂工']],
    ['促销派单', ['促销员', '派单员']],
  ]],
  [11259, '工厂招工', [
    ['普工', ['流水线', '包装工', '质检员']],
    ['技工', ['数控车床', '注塑工', '钳工']],
    ['仓储', ['仓库管理', '叉车工']],
    ['电子厂', ['贴片', '组装']],
  ]],
];

export interface JobKindRow {
  id: string;
  parentId: string;
  kindName: string;
  sort: number;
}

/** The tree as rows, parents before children; sort is the position among siblings. */
export const JOB_KIND_ROWS: JobKindRow[] = (() => {
  const rows: JobKindRow[] = [];
  TRADES.forEach(([id, name, branches], i) => {
    let next = id;
    rows.push({ id: String(id), parentId: '', kindName: name, sort: i });
    branches.forEach(([branchName, leaves], j) => {
      const branchId = String(++next);
      rows.push({ id: branchId, parentId: String(id), kindName: branchName, sort: j });
      leaves.forEach((leaf, k) => rows.push({ id: String(++next), parentId: branchId, kindName: leaf, sort: k }));
    });
  });
  return rows;
})();

/** The three ids of a sub-kind: "level0|level1|level2". */
export function kindPath(level0: string, branchName: string, leafIndex = 0): string {
  const branch = JOB_KIND_ROWS.find((r) => r.parentId === level0 && r.kindName === branchName);
  if (!branch) throw new Error(`no kind ${branchName} under ${level0}`);
  const leaf = JOB_KIND_ROWS.filter((r) => r.parentId === branch.id)[leafIndex];
  return `${level0}|${branch.id}|${leaf.id}`;
}

export function kindName(id: string): string {
  return JOB_KIND_ROWS.find((r) => r.id === id)?.kindName ?? '';
}

/** A card's kinds: pairs of level-0 id and level-1 name, as "level0|level1||…". */
export function cardKinds(...pairs: [level0: string, branchName: string][]): string {
  return pairs.map(([level0, name]) => kindPath(level0, name).split('|').slice(0, 2).join('|')).join('||');
}
