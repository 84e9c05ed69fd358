/** Seed data: the schools, campuses, agents, colleges and campus address trees of a fresh backend. */
import { type CampusAddressNode, type SeedCampus, type SeedSchool, type SeedAgent, type SeedCollege, type SchoolsState } from '../model/schools';

/**
 * Counter shared by every node call, so ids run on across campuses. seedSchools resets it.
 */
let nextAddressId = 0;
/**
 * Arguments are evaluated before the body runs, so children take their ids before their parent. In
 * the first campus the two points of 韵苑1栋 get 1001 and 1002, the building 1003, and the whole area
 * 1013 after its four buildings.
 */
function node(value: string, sex: 'u' | 'm' | 'f' = 'u', children: CampusAddressNode[] = [], note = ''): CampusAddressNode {
  nextAddressId += 1;
  return { id: nextAddressId, value, note, sex, children };
}

/** Buildings of a dormitory area, each with a pick-up point downstairs. */
function dorms(prefix: string, count: number, sex: (i: number) => 'm' | 'f'): CampusAddressNode[] {
  // Each building uses three ids, two for its points and one for itself. The building's sex is
  // handed to both points, so a restriction holds at whichever level is read.
  const out: CampusAddressNode[] = [];
  for (let i = 1; i <= count; i++) {
    // The callback gets the building number counted from 1, not an index.
    const s = sex(i);
    out.push(node(`${prefix}${i}栋`, s, [node('楼下取餐点', s, [], '宿舍楼大门左侧外卖柜'), node('宿舍门口', s, [], '配送员送到寝室门口')]));
  }
  return out;
}

export function seedSchools(): SchoolsState {
  // Makes each call hand out the same ids. seedShops depends on this: it calls seedSchools again
  // to collect address ids, and they must match the ones from any other call.
  nextAddressId = 1000;
  // The ids depend on the order in which the nodes are built, so inserting an address shifts the
  // ids of those after it. This campus takes 1001 to 1028, 图书馆 being the last.
  const hustMain: SeedCampus = {
    id: 101,
    name: '主校区',
    schoolId: 1,
    agentId: 11,
    longitude: 114.4172,
    latitude: 30.513,
    serviceQQ: '2851640731',
    addresses: [
      node('韵苑学生公寓', 'u', dorms('韵苑', 4, (i) => (i % 2 === 1 ? 'm' : 'f')), '东区南侧'),
      node('紫菘学生公寓', 'u', dorms('紫菘', 3, (i) => (i === 2 ? 'f' : 'm')), '西区'),
      node('教学区', 'u', [node('西十二楼', 'u', [], '一楼大厅'), node('东九楼', 'u', [], '东门'), node('南一楼', 'u')]),
      node('图书馆', 'u', [], '正门台阶下'),
    ],
  };
  // Continues the numbering at 1029. Moving this block above the main campus would change the ids
  // of both.
  const hustTongji: SeedCampus = {
    id: 102,
    name: '同济医学院校区',
    schoolId: 1,
    agentId: 11,
    longitude: 114.2616,
    latitude: 30.5933,
    serviceQQ: '2851640732',
    addresses: [
      node('同济学生公寓', 'u', dorms('同济公寓', 3, (i) => (i === 3 ? 'm' : 'f'))),
      node('基础医学院', 'u', [], '航空路校门内'),
    ],
  };
  const whuArts: SeedCampus = {
    id: 201,
    name: '文理学部',
    schoolId: 2,
    agentId: 21,
    longitude: 114.3655,
    latitude: 30.5389,
    serviceQQ: '3069421580',
    addresses: [
      node('枫园', 'u', dorms('枫园', 3, (i) => (i === 1 ? 'f' : 'm'))),
      node('桂园', 'u', dorms('桂园', 2, () => 'f')),
      node('教学区', 'u', [node('教五楼', 'u'), node('樱顶老图书馆', 'u', [], '樱花大道尽头')]),
    ],
  };
  const whuInfo: SeedCampus = {
    id: 202,
    name: '信息学部',
    schoolId: 2,
    agentId: 21,
    longitude: 114.3591,
    latitude: 30.528,
    serviceQQ: '3069421581',
    addresses: [
      node('星湖园', 'u', dorms('星湖', 2, (i) => (i === 1 ? 'm' : 'f'))),
      node('国软楼', 'u', [], '信息学部三环'),
    ],
  };
  // A campus the agent serves before its address tree is drawn: every address there is typed by hand.
  const whuMedical: SeedCampus = {
    id: 203,
    name: '医学部',
    schoolId: 2,
    agentId: 21,
    longitude: 114.3562,
    latitude: 30.5571,
    serviceQQ: '3069421582',
    addresses: [],
  };
  // Each campus also names its school in schoolId, so a campus moved to the other list needs that
  // field changed as well.
  const schools: SeedSchool[] = [
    { id: 1, name: '华中科技大学', city: '武汉', campuses: [hustMain, hustTongji] },
    { id: 2, name: '武汉大学', city: '武汉', campuses: [whuArts, whuInfo, whuMedical] },
  ];
  // campusIds repeats from the agent's side what each campus says in agentId; the two have to be
  // changed together.
  const agents: SeedAgent[] = [
    { id: 11, name: '华科校园生活服务站', schoolId: 1, campusIds: [101, 102], phone: '027-87540001', agreementUrl: '/docs/distributor-agreement-11.html' },
    { id: 21, name: '珞珈校园生活服务站', schoolId: 2, campusIds: [201, 202, 203], phone: '027-68750002', agreementUrl: '/docs/distributor-agreement-21.html' },
  ];
  // schoolId is null for a college that has no school in the list above. The seeded riders refer
  // to ids 1 and 2 through collegeId.
  const colleges: SeedCollege[] = [
    { id: 1, college: '华中科技大学', schoolId: 1 },
    { id: 2, college: '武汉大学', schoolId: 2 },
    { id: 3, college: '华中师范大学', schoolId: null },
    { id: 4, college: '武汉理工大学', schoolId: null },
    { id: 5, college: '中南财经政法大学', schoolId: null },
    { id: 6, college: '华中农业大学', schoolId: null },
    { id: 7, college: '湖北大学', schoolId: null },
    { id: 8, college: '武汉科技大学', schoolId: null },
    { id: 9, college: '中国地质大学(武汉)', schoolId: null },
    { id: 10, college: '湖北工业大学', schoolId: null },
    { id: 11, college: '武汉纺织大学', schoolId: null },
    { id: 12, college: '江汉大学', schoolId: null },
  ];
  return { schools, agents, colleges };
}
