// Writes the demo forms of the stand-in (definitions, option sources and issues) as fixture files.
// Deterministic: the same run always writes the same files. Run: npx tsx dev-server/fixtureTools/generateIssueForms.ts
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Generates two demo forms with 60 issues apiece and writes them, with the shared option lists and
 * a navigation list, as JSON fixtures. The people, buildings and areas are set up first, then
 * buildForm joins element definitions with issues from buildIssue that refer to those lists.
 * Random choices come from one seeded stream, so adding, removing or moving a draw changes the
 * values drawn after it. File hashes and ids come from fixed text instead and do not depend on
 * that stream.
 */
const OUT = join(__dirname, '..', 'fixtures');

/**
 * A linear congruential generator: each call advances the closed-over state and returns it scaled
 * to a number from 0 up to, but not including, 1.
 */
function makeRandom(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so doubles hold it exactly before the shift cuts it to 32
    // bits. A larger multiplier could lose low digits. Seed 7 first becomes 1025555898, which is
    // returned as about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
const rand = makeRandom(7);
/**
 * An empty list gives undefined and still uses up one draw.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
/**
 * Returns between 1 and max different entries, in drawn order, or fewer when the list runs out. It
 * takes one draw for the count and one more per entry.
 */
const pickSome = <T>(list: readonly T[], max: number): T[] => {
  const n = 1 + Math.floor(rand() * max);
  // Splicing removes what was picked, so it works on a copy and leaves the shared list whole.
  const copy = [...list];
  const out: T[] = [];
  while (out.length < n && copy.length) out.push(copy.splice(Math.floor(rand() * copy.length), 1)[0]);
  return out;
};
/**
 * Gives 32 hex digits, the form that readSeeds in the picture code accepts, so different files get
 * their own variant.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

// 2026-10-01 08:00 local (UTC+8), stepping back through the weeks before the demo date.
const BASE_MS = Date.UTC(2026, 11, 20, 0, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the instant by eight hours and then reads it with the UTC getters, so the result does not
 * depend on the time zone of the machine. BASE_MS comes out as 2026-12-20 08:00:00.
 */
function formatDate(ms: number, withTime: boolean): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return withTime ? `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` : day;
}

// ---------------------------------------------------------------- people, areas, buildings, owners

const UNITS = [
  { id: 'unit_zb', name: '中建八局总包项目部' },
  { id: 'unit_jl', name: '华诚工程监理公司' },
  { id: 'unit_js', name: '滨江置业建设单位' },
  { id: 'unit_fb', name: '恒信机电分包' },
];
/**
 * The order matters: the first entry becomes ME, and the first three become the managers of the
 * buildings.
 */
const PEOPLE = [
  // the stand-in's sign-in users (users.json): inspector and supervisor
  ['10021', '张建国', 'unit_zb', '质量员'],
  ['10022', '李慧敏', 'unit_jl', '总监理工程师'],
  ['u003', '张伟', 'unit_zb', '施工员'],
  ['u004', '刘芳', 'unit_jl', '专业监理工程师'],
  ['u005', '陈静', 'unit_jl', '专业监理工程师'],
  ['u006', '杨洋', 'unit_jl', '监理员'],
  ['u007', '赵磊', 'unit_js', '甲方工程师'],
  ['u008', '黄丽', 'unit_js', '甲方质量负责人'],
  ['u009', '周强', 'unit_fb', '机电负责人'],
  ['u010', '吴敏', 'unit_fb', '安装班组长'],
  ['u011', '徐刚', 'unit_zb', '安全员'],
  ['u012', '孙悦', 'unit_zb', '资料员'],
] as const;
/**
 * The phone number ends in the last three characters of the id, so "10021" gives 1390571021 and
 * "u003" gives 1390571003. Ids therefore need to end in three digits that differ between people.
 */
const users = PEOPLE.map(([id, name, unitId, title]) => ({
  id,
  name,
  unit_id: unitId,
  title,
  phone: `1390571${id.slice(-3)}`,
}));
/**
 * Reduces a user to the value and label pair that the people fields of an issue store.
 */
const userOption = (u: (typeof users)[number]) => ({ value: u.id, label: u.name });
// The signed-in demo user of the stand-in: tabs "todo", "created", "done" and "ccMe" are counted for him.
const ME = users[0];

/**
 * Floors and managers follow the position in the list, not the building number: building 5 sits at
 * index 3, so it gets 18 + 9 = 27 floors and the first user again. The structure takes the first
 * draws of the stream.
 */
const BUILDINGS = [1, 2, 3, 5, 6].map((n, i) => ({
  form_id: `LD-${pad(n)}`,
  title: `${n}号楼`,
  f_fields: {
    ld_floors: 18 + i * 3,
    ld_structure: pick(['框架剪力墙', '剪力墙', '框架']),
    ld_manager: users[i % 3].name,
    ld_phone: users[i % 3].phone,
  },
}));
/**
 * These ids name the keys of f_fields in BUILDINGS and have to change together with them.
 */
const BUILDING_ELEMENTS = [
  { id: 'ld_floors', name: '层数', type: 'number' },
  { id: 'ld_structure', name: '结构形式', type: 'text' },
  { id: 'ld_manager', name: '楼栋负责人', type: 'text' },
  { id: 'ld_phone', name: '联系电话', type: 'text' },
];

/**
 * The id combines building index and floor: floor 8 of the second building is 1000 + 100 + 8 =
 * 1108. Floors below 100 keep ids unique. path_names leaves out the floor itself, while path_ids
 * ends with it; buildIssue finds the areas of a building by path_names[1].
 */
const AREAS = BUILDINGS.flatMap((b, bi) =>
  [1, 2, 3, 8, 12].map((floor) => ({
    id: 1000 + bi * 100 + floor,
    type: 3,
    name: `${floor}层`,
    path_ids: [1, 10 + bi, 1000 + bi * 100 + floor],
    path_names: ['滨江花园一期', b.title],
    all_points: [],
  })),
);

/**
 * The area_ids refer to ids computed in AREAS, so 1203 is floor 3 of the third building. Changing
 * the floors or the id formula there means changing these too.
 */
const OWNERS = [
  { id: 301, name: '陈女士', phone: '13800571234', area_ids: [1001, 1002] },
  { id: 302, name: '林先生', phone: '13900572345', area_ids: [1003, 1008] },
  { id: 303, name: '郑先生', phone: '13700573456', area_ids: [1101, 1112] },
  { id: 304, name: '何女士', phone: '13600574567', area_ids: [1203, 1208] },
  { id: 305, name: '高先生', phone: '', area_ids: [1301] },
];

// ---------------------------------------------------------------- element builders

const perm = (extra: Record<string, unknown> = {}) => ({ visible: true, editable: true, writable: true, ...extra });
/**
 * The extras are spread last and replace whole properties rather than merging into them. That is
 * why a check with min_count repeats required, and why changed permissions mostly go through
 * perm().
 */
const el = (id: string, name: string, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  type,
  perm: perm(),
  display: { hide_name: false },
  check: { required: false },
  ...extra,
});
/**
 * The depends list holds ids of other fields in the same form, as house_owner does with area.
 */
const remote = (form: string, depends: string[] = []) => ({ form, form_type: 'dataform', depends });

const CATEGORY = [
  ['1', '主体结构'],
  ['2', '砌体工程'],
  ['3', '防水工程'],
  ['4', '装饰装修'],
  ['5', '机电安装'],
];
/**
 * The ids are numbers here and strings in CATEGORY, in line with value_type "int" and "string" on
 * the elements. Issues store these ids, so the types have to agree.
 */
const TAGS = [
  [1, '钢筋间距'],
  [2, '保护层厚度'],
  [3, '蜂窝麻面'],
  [4, '渗漏'],
  [5, '空鼓开裂'],
  [6, '成品保护'],
];
const RATING = [
  [1, '很差'],
  [2, '较差'],
  [3, '一般'],
  [4, '良好'],
  [5, '优秀'],
];

/**
 * The prefix changes a few labels only: "检查" gives "检查人" and "检查日期". The ids stay the same for
 * both kinds, so buildIssue can fill them with one set of fields. The status element is put in
 * front by buildForm because its choices differ.
 */
function commonElements(prefix: string) {
  return [
    el('serial_no', '编号', 'serialnumber', { value_type: 'text', perm: perm({ editable: false, writable: false }) }),
    el('title', '标题', 'text', { value_type: 'text', check: { required: true } }),
    el('stepper_basic', '基本信息', 'stepper'),
    el('category', '检查类别', 'select', { value_type: 'string', range_enum: CATEGORY }),
    el('problem_tags', '问题标签', 'mulselect', { value_type: 'int', range_enum: TAGS }),
    el('description', '问题描述', 'textarea', { value_type: 'text', check: { required: true } }),
    el('score', '检查得分', 'number', { value_type: 'float' }),
    el('point_count', '检查点数', 'number', { value_type: 'int' }),
    el('building', '所属楼栋', 'selectfromform', {
      range_remote: remote('lou_dong'),
      mappings: [
        { local_field_id: 'building_manager', remote_field_id: 'ld_manager' },
        { local_field_id: 'building_phone', remote_field_id: 'LD_PHONE' },
      ],
    }),
    el('building_manager', '楼栋负责人', 'text', { value_type: 'text' }),
    el('building_phone', '负责人电话', 'text', { value_type: 'text' }),
    el('area', '检查部位', 'area', { can: ['building', 'floor'], enable_locate: true }),
    el('areas', '涉及区域', 'mularea', { point_min_count: 0, point_max_count: 5 }),
    el('related_tags', '关联工序', 'mulselectfromfield', { range_remote: remote('gong_xu') }),
    el('house_owner', '业主', 'selecthouseowner', { range_remote: remote('ye_zhu', ['area']) }),
    el('spliter_people', '人员', 'spliter'),
    el('inspector', `${prefix}人`, 'selectuser', { range_remote: remote('users'), check: { required: true } }),
    el('members', '参检人员', 'mulselectuser', { range_remote: remote('users') }),
    el('responsible', '责任人', 'selecturuser', { range_remote: remote('users') }),
    el('cc_users', '抄送人', 'mulselecturuser', { range_remote: remote('users') }),
    el('stepper_site', '现场记录', 'stepper'),
    el('check_date', `${prefix}日期`, 'date', { view: { format: 'YYYY-MM-DD' } }),
    el('check_time', `${prefix}时间`, 'datetime', { view: { format: 'YYYY-MM-DD HH:mm' } }),
    el('rating', '质量评分', 'rating', { value_type: 'int', range_enum: RATING, style: { icon: 'star' } }),
    el('photos', '现场照片', 'mulimage', {
      photo_src: ['camera', 'library'],
      check: { required: false, min_count: 1 },
    }),
    el('attachments', '附件', 'mulfile', {
      pdf_annotation_perm: { annotatable: true, annotations_visible: true },
      style: { pdf_viewer: 'inkLayer' },
    }),
    el('location', '定位', 'maplocation'),
    el('camera', '现场监控', 'camera'),
    el('items', '检查项', 'xsubform', {
      check: { required: false, min_count: 1 },
      perm: perm({ creatable: true, deletable: true }),
      elements: [
        el('item_name', '检查内容', 'text', { value_type: 'text', check: { required: true } }),
        el('item_result', '检查结果', 'select', {
          value_type: 'string',
          range_enum: [
            ['ok', '合格', '#52C41A'],
            ['ng', '不合格', '#F5222D'],
          ],
        }),
        el('item_photos', '照片', 'mulimage', { photo_src: ['camera'] }),
        el('item_remark', '备注', 'textarea', { value_type: 'text' }),
      ],
    }),
    el('signature', `${prefix}人签名`, 'signature', { memorable: true }),
    // Some servers send null flags; the client reads them as false.
    el('internal_note', '内部备注', 'text', { value_type: 'text', perm: { visible: null, editable: null } }),
  ];
}

/**
 * `parts` "bare": the return node and opinion parts are sent as ids, name and type only, as some
 * servers do; the client's editor then keeps the return node under `reject_target` and the
 * opinion under `judgment`, and the stored entries do so too.
 */
function auditElement(id: string, name: string, type: 'audit' | 'mulaudit', parts: 'element' | 'bare') {
  // The part ids derive from the element id, so "review" has review_result, review_sign and
  // review_photos, which are the keys buildIssue stores. The return nodes use node ids from the
  // nodes list there.
  return el(id, name, type, {
    audit_typ: type === 'audit' ? 'single' : 'multiple',
    judgment: 'yes',
    photo: 'yes',
    signature: 'yes',
    detail_allow: { text: '同意', judgment: 'yes', signature: 'must', photo: 'yes', default_reason: '同意整改结果' },
    detail_deny: {
      text: '驳回',
      judgment: 'must',
      signature: 'must',
      photo: 'yes',
      return_nodes: [
        ['node_rectify', '整改'],
        ['node_submit', '发起'],
      ],
    },
    elements: [
      el(`${id}_result`, '审核结果', 'select', {
        value_type: 'int',
        range_enum: [
          [1, '同意', '#52C41A'],
          [2, '驳回', '#F5222D'],
        ],
        check: { required: true },
      }),
      parts === 'bare'
        ? { id: `${id}_return`, name: '退回节点', type: 'select' }
        : el(`${id}_return`, '退回节点', 'select', { value_type: 'string' }),
      parts === 'bare'
        ? { id: `${id}_opinion`, name: '审核意见', type: 'text' }
        : el(`${id}_opinion`, '审核意见', 'text', { value_type: 'text' }),
      el(`${id}_sign`, '签名', 'signature'),
      el(`${id}_photos`, '审核照片', 'mulimage'),
    ],
  });
}

const DATA_STATUS = [
  [1, '待检查', '#FAAD14'],
  [2, '检查中', '#1890FF'],
  [3, '已完成', '#52C41A'],
];
/**
 * The position is the stage of the process: buildIssue uses the same index for the status, the
 * passed nodes and the open task. Reordering or inserting a status changes all three.
 */
const PROCESS_STATUS = [
  [10, '待整改', '#F5222D'],
  [20, '整改中', '#FAAD14'],
  [30, '待复查', '#1890FF'],
  [40, '已闭合', '#52C41A'],
];

// ---------------------------------------------------------------- issues

const PROBLEMS = [
  ['剪力墙钢筋间距超标', '剪力墙竖向钢筋间距实测 230mm，设计 200mm，需补筋。'],
  ['楼板混凝土蜂窝麻面', '板底局部蜂窝麻面，面积约 0.5㎡，需凿除修补。'],
  ['卫生间闭水试验渗漏', '闭水 24 小时后楼下顶板出现渗水痕迹。'],
  ['砌体灰缝不饱满', '填充墙水平灰缝饱满度不足 80%，竖缝存在瞎缝。'],
  ['外墙保温板空鼓', '外墙保温板敲击空鼓，范围约 2㎡。'],
  ['消防管道支架间距过大', '喷淋主管支架间距 4.5m，超出规范要求。'],
  ['楼梯踏步成品保护缺失', '楼梯踏步未做护角，已有磕碰。'],
  ['梁柱节点箍筋缺失', '梁柱节点核心区箍筋少放两道。'],
  ['屋面防水卷材搭接不足', '卷材短边搭接宽度 60mm，要求 100mm。'],
  ['电梯井道临边防护缺失', '电梯井口防护门未封闭，存在坠落隐患。'],
];
const PHOTO_NAMES = ['现场照片', '整改前', '整改后', '细部'];

/**
 * Maps each file name to its content type; filesFor picks a key and looks the type up.
 */
const DOCUMENTS: Record<string, string> = {
  '整改报告.pdf': 'application/pdf',
  '检测报告.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '验收记录.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * Takes one draw per file for its name, so a count of 0 leaves the stream untouched. The time `at`
 * is in milliseconds and is stored in seconds, with uploads a minute apart and photos taken five
 * minutes before.
 */
function filesFor(seed: string, count: number, image: boolean, at: number) {
  return Array.from({ length: count }, (_, i) => {
    const name = image ? `${pick(PHOTO_NAMES)}_${i + 1}.jpg` : pick(Object.keys(DOCUMENTS));
    return {
      name,
      type: image ? 'image/jpeg' : DOCUMENTS[name],
      md5: md5(`${seed}:${image ? 'img' : 'file'}:${i}`),
      upload_time: Math.floor(at / 1000) + i * 60,
      take_photo_time: image ? Math.floor(at / 1000) - 300 : null,
    };
  });
}

/**
 * The number n fixes the special cases through remainders, so they turn up at known issues, while
 * the random stream fills in the rest.
 */
function buildIssue(kind: 'data' | 'process', n: number) {
  const [title, description] = PROBLEMS[n % PROBLEMS.length];
  // Steps back seven hours per issue plus less than one hour of jitter, so a higher n is strictly
  // older. Whole seconds are subtracted, which keeps at / 1000 an integer.
  const at = BASE_MS - n * 7 * 3600 * 1000 - Math.floor(rand() * 3600) * 1000;
  const building = pick(BUILDINGS);
  // Each building has five areas in AREAS, so the filtered list is not empty and area.name below
  // can be read.
  const area = pick(AREAS.filter((a) => a.path_names[1] === building.title));
  const inspector = pick(users);
  // Gives ME every fourth issue for certain; others can still fall to him by chance.
  const creator = n % 4 === 0 ? ME : pick(users);
  const responsible = pick(users);
  const ccs = pickSome(users, 2);
  const formId = `${kind === 'data' ? 'XJ' : 'ZG'}-2026-${String(1000 + n)}`;
  // Issue 3 has no rows and issue 4 has 1 + 1 = 2. The remainder by 7 is tested first, so issue 10
  // has none either.
  const rowCount = n % 7 === 3 ? 0 : 1 + (n % 3);
  // A deleted row needs a third row and an even n: issue 2 has three rows, and its last one is
  // marked deleted.
  const rows = Array.from({ length: rowCount }, (_, r) => ({
    rowIndex: r,
    item_name: pick(['钢筋绑扎', '模板支设', '混凝土浇筑', '防水层', '砌筑质量']),
    item_result: rand() < 0.7 ? 'ok' : 'ng',
    item_photos: rand() < 0.4 ? filesFor(`${formId}:row${r}`, 1, true, at) : [],
    item_remark: rand() < 0.5 ? pick(['已整改', '复查通过', '']) : '',
    _meta: { row_id: `${formId}-r${r}`, is_deleted: r === 2 && n % 2 === 0 },
  }));
  // A process issue cycles through the stages, so n = 6 gives index 2 and status 30. A data issue
  // draws its status.
  const status = kind === 'data' ? pick(DATA_STATUS)[0] : PROCESS_STATUS[n % PROCESS_STATUS.length][0];
  const owner = pick(OWNERS);
  // Properties are evaluated from top to bottom, so moving one that draws a random value changes
  // the generated data. For n = 0 the data form's serial number is XJ-20261220-00.
  const fields: Record<string, unknown> = {
    serial_no: `${kind === 'data' ? 'XJ' : 'ZG'}-${formatDate(at, false).replace(/-/g, '')}-${pad(n % 100)}`,
    title,
    status,
    category: pick(CATEGORY)[0],
    problem_tags: pickSome(TAGS, 3).map((t) => t[0]),
    description,
    score: Math.round((60 + rand() * 40) * 10) / 10,
    point_count: 5 + Math.floor(rand() * 30),
    building: { form_id: building.form_id, title: building.title },
    building_manager: building.f_fields.ld_manager,
    building_phone: building.f_fields.ld_phone,
    area,
    areas: rand() < 0.5 ? [area] : pickSome(AREAS, 3),
    related_tags: pickSome(['钢筋工程', '模板工程', '混凝土工程', '防水工程'], 2),
    house_owner: rand() < 0.6 ? { id: owner.id, name: owner.name, phone: owner.phone } : null,
    inspector: userOption(inspector),
    members: pickSome(users, 3).map(userOption),
    responsible: userOption(responsible),
    cc_users: ccs.map(userOption),
    check_date: formatDate(at, false),
    check_time: formatDate(at, true),
    rating: 1 + Math.floor(rand() * 5),
    photos: filesFor(formId, n % 5 === 4 ? 0 : 1 + (n % 3), true, at),
    attachments: n % 3 === 0 ? filesFor(formId, 1, false, at) : [],
    location: [
      { lat: 30.2084 + rand() * 0.01, lng: 120.2119 + rand() * 0.01, address: `杭州市滨江区江南大道${100 + n}号` },
    ],
    camera:
      n % 6 === 0
        ? [{ name: `${building.title}塔吊监控`, src: `ezopen://open.ys7.com/F${1000 + n}/1.live`, access_token: '' }]
        : [],
    items: rows,
    signature: n % 5 === 1 ? null : md5(`${formId}:signature`),
    internal_note: '仅管理端可见',
    creator: creator.id,
  };
  // Holds the same fields object, not a copy, so what is added to or deleted from `fields` further
  // down shows up in f_fields. create_time is in seconds and update_at in milliseconds.
  const item: Record<string, unknown> = {
    form_id: formId,
    title: `${building.title}${area.name}${title}`,
    f_fields: fields,
    operations: [] as string[],
    tasks: [] as unknown[],
    passed_nodes: [] as unknown[],
    create_time: Math.floor(at / 1000),
    update_at: at,
    creator_id: creator.id,
    cc: ccs.map((u) => u.id),
  };
  // An older server copy keeps a field at the top level: the client reads it when f_fields lacks it.
  if (n % 10 === 9) {
    item.check_date = fields.check_date;
    // Removing the nested value leaves the top-level one as the single copy, which applies to
    // issues 9, 19, 29 and so on.
    delete fields.check_date;
  }
  if (kind === 'data') {
    // Issues 5, 13, 21 and so on lack edit and delete, giving cases where those actions are not
    // offered.
    item.operations = n % 8 === 5 ? ['detail', 'export_one'] : ['detail', 'edit', 'delete', 'export_one', 'detail'];
    item.done_by = [];
  } else {
    // Has to be the same remainder that chose the status above, or status and tasks would
    // disagree.
    const statusIndex = n % PROCESS_STATUS.length;
    const nodes = ['node_submit', 'node_rectify', 'node_review', 'node_close'];
    item.process_id = `PROC-${formId}`;
    // Includes the current stage: index 1 gives node_submit and node_rectify, and index 3 gives
    // all four.
    item.passed_nodes = nodes.slice(0, statusIndex + 1);
    const handler = n % 3 === 0 ? ME : responsible;
    // A closed issue, at index 3, keeps its empty task list. The others get a task for the node
    // after the last passed one: index 0 has passed node_submit and waits at node_rectify.
    if (statusIndex < 3) {
      item.tasks = [
        {
          task_id: `T-${formId}-${statusIndex}`,
          node_name: ['整改', '复查', '验收'][statusIndex],
          node_id: nodes[statusIndex + 1],
          has_perm: handler.id === ME.id,
          assignee: handler.id,
        },
      ];
      // Some issues wait for a countersign beside their node task: the card offers both.
      if (n % 8 === 1 && n > 1) {
        // Applies to issues 9, 17, 25 and so on. Their remainder by 4 is 1, so they are at the
        // second stage and already have a node task to sit beside.
        (item.tasks as unknown[]).push({
          task_id: `T-${formId}-countersign`,
          node_name: '会签',
          node_id: 'node_countersign',
          has_perm: true,
          assignee: ME.id,
        });
      }
    }
    // Both conditions hold only when n leaves remainder 2 by 4, so these are the issues with
    // status 30.
    item.done_by = statusIndex > 0 && n % 2 === 0 ? [ME.id] : [];
    item.operations = ['detail', 'urge', 'edit_admin', 'delete'];
    // Five days after the issue's own time, so issue 0 is due on 2026-12-25.
    fields.rectify_deadline = formatDate(at + 5 * 86400 * 1000, false);
    // Filled from the third stage on and dated one day after the issue. The draws inside happen
    // only in that case.
    fields.review =
      statusIndex >= 2
        ? {
            review_result: 1,
            review_opinion: '整改到位，同意',
            review_sign: md5(`${formId}:review`),
            review_photos: filesFor(`${formId}:review`, 1, true, at),
            auditor_name: pick(users).name,
            audit_at: Math.floor(at / 1000) + 86400,
          }
        : null;
    // Only closed issues have entries, dated 25 and 26 hours after the issue and so later than the
    // review. They use judgment and reject_target as keys, the layout described at auditElement
    // for "bare" parts.
    fields.countersign =
      statusIndex >= 3
        ? [
            {
              countersign_result: 1,
              judgment: '同意',
              auditor_name: '刘芳',
              audit_at: Math.floor(at / 1000) + 90000,
            },
            {
              countersign_result: 2,
              judgment: '资料不全，补充后再闭合',
              reject_target: 'node_review',
              auditor_name: '赵磊',
              audit_at: Math.floor(at / 1000) + 93600,
            },
          ]
        : [];
  }
  return item;
}

// ---------------------------------------------------------------- forms

function searchElements(statuses: unknown[], withTabsFields: boolean) {
  // The filter compares types exactly, as the server writes them in its search section.
  return [
    el('status', '状态', 'Status', { range_enum: statuses }),
    el('title', '标题', 'Text'),
    el('category', '检查类别', 'MulSelect', { range_enum: CATEGORY, style: 'select' }),
    el('problem_tags', '问题标签', 'MulSelect', { range_enum: TAGS }),
    el('check_date', '检查日期', 'Date', { view: { format: 'YYYY-MM-DD' } }),
    el('check_time__gte', '检查时间 (Range from)', 'DateTime'),
    el('check_time__lte', '检查时间 (Range to)', 'DateTime'),
    el('related_tags', '关联工序', 'MulSelectFromField', {
      range_enum: ['钢筋工程', '模板工程', '混凝土工程', '防水工程'].map((t) => [t, t]),
      range_remote: remote('gong_xu'),
    }),
    { id: 'inspector', name: '检查人', type: 'MulSelectFromField', isRemoteField: true },
    ...(withTabsFields ? [{ id: 'responsible', name: '责任人', type: 'MulSelectFromField', isRemoteField: true }] : []),
    // A search element without any of the marker keys: the client must skip it.
    { id: 'legacy_only', name: '旧版筛选', type: 'Text' },
  ];
}

function buildForm(kind: 'data' | 'process') {
  const isData = kind === 'data';
  const formDefId = isData ? 'zl_xunjian' : 'zl_zhenggai';
  const statuses = isData ? DATA_STATUS : PROCESS_STATUS;
  const elements: unknown[] = [
    el('status', '状态', 'status', { value_type: 'int', range_enum: statuses }),
    ...commonElements(isData ? '检查' : '发起'),
  ];
  // These three ids match the fields that buildIssue adds to process issues alone.
  if (!isData) {
    elements.push(
      el('rectify_deadline', '整改期限', 'date', { view: { format: 'YYYY-MM-DD' } }),
      auditElement('review', '复查审核', 'audit', 'element'),
      auditElement('countersign', '会签意见', 'mulaudit', 'bare'),
    );
  }
  // The ids must cover those listed in the operations of each issue. The platform comes as a
  // comma-separated string, a list, a single name or not at all, so readers of the fixture meet
  // each of these forms.
  const operations = isData
    ? [
        { id: 'detail', name: '查看', type: 'detail', platform: 'phone,web' },
        { id: 'create', name: '新建巡检', type: 'create', platform: ['phone', 'web'], event: 'submit' },
        { id: 'create_web', name: '批量录入', type: 'create', platform: 'web' },
        { id: 'edit', name: '编辑', type: 'edit', platform: 'phone' },
        { id: 'delete', name: '删除', type: 'delete', platform: ['web'] },
        { id: 'export_one', name: '导出', type: 'export_pdf' },
        { id: 'export_excel', name: '批量导出Excel', type: 'export_excel', with_inst: 'multiple', platform: 'phone' },
        { id: 'export_pdf_batch', name: '批量导出PDF', type: 'export_pdf', with_inst: 'multiple' },
      ]
    : [
        { id: 'detail', name: '详情', type: 'detail' },
        { id: 'start', name: '发起整改', type: 'startprocess', event: 1 },
        { id: 'start_urgent', name: '发起紧急整改', type: 'StartProcess', platform: '', event: 2 },
        { id: 'start_web', name: '网页发起', type: 'startprocess', platform: 'web' },
        { id: 'urge', name: '催办', type: 'urge', platform: ['phone'] },
        { id: 'edit_admin', name: '', type: 'edit' },
        { id: 'delete', name: '作废', type: 'delete', platform: 'web' },
        { id: 'export_excel', name: '批量导出Excel', type: 'export_excel', with_inst: 'multiple' },
      ];
  // Runs after the elements are built, and those take no draws, so editing the definitions leaves
  // the issues unchanged.
  const issues = Array.from({ length: 60 }, (_, n) => buildIssue(kind, n));
  // The list configuration shows a few key fields on each card; the rest are for the detail page.
  const listElementIds = isData
    ? ['status', 'serial_no', 'area', 'inspector', 'check_time', 'photos']
    : ['status', 'serial_no', 'area', 'inspector', 'check_time', 'attachments'];
  // An undefined enable_comment is left out of the JSON for the data form, while its null draft is
  // written as null. The count comes from the issues themselves and so stays in step with them.
  return {
    navigation: {
      form_def_id: formDefId,
      form_type: isData ? 10 : 20,
      name: isData ? '质量巡检记录' : '质量问题整改单',
      url: '',
      apply_type: 'mobile',
      support_native: true,
      count: issues.length,
    },
    definition: {
      form: {
        name: isData ? '质量巡检记录' : '质量问题整改单',
        enable_comment: isData ? undefined : true,
        draft: isData ? null : { enable: true, submit_text: '暂存' },
        need_second_verify: !isData,
        elements,
        operations,
      },
      search: { elements: searchElements(statuses, !isData) },
    },
    listElementIds,
    me: ME.id,
    issues,
  };
}

/**
 * The related_tags values that issues store are all among these processes.
 */
const options = {
  users: users.map((u) => ({ ...u })),
  units: UNITS,
  buildings: { rows: BUILDINGS, elements: BUILDING_ELEMENTS },
  processes: ['钢筋工程', '模板工程', '混凝土工程', '防水工程', '砌体工程', '装饰工程'],
  owners: OWNERS,
  areas: AREAS,
  me: ME.id,
};

// Creates missing parent folders as well and accepts an existing one; the writes below would fail
// without the folder.
mkdirSync(join(OUT, 'forms'), { recursive: true });
/**
 * The data form has to be built first: both forms draw from the same stream, so swapping these two
 * lines changes the contents of both.
 */
const dataForm = buildForm('data');
const processForm = buildForm('process');
writeFileSync(join(OUT, 'forms', 'zl_xunjian.json'), JSON.stringify(dataForm, null, 1) + '\n');
writeFileSync(join(OUT, 'forms', 'zl_zhenggai.json'), JSON.stringify(processForm, null, 1) + '\n');
writeFileSync(join(OUT, 'fieldOptions.json'), JSON.stringify(options, null, 1) + '\n');
// Reuses the navigation objects already stored in the form files, so names and counts agree
// between them.
writeFileSync(
  join(OUT, 'navigation.json'),
  JSON.stringify(
    {
      name: '质量管理',
      items: { forms: [dataForm.navigation, processForm.navigation] },
    },
    null,
    1,
  ) + '\n',
);
console.log('written', [dataForm.issues.length, processForm.issues.length]);
