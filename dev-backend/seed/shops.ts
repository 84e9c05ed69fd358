/** Seed data: the shops, goods, comments and home-page content of a fresh backend. */
import { type CampusAddressNode } from '../model/schools';
import { seedSchools } from './schools';
import { type Period, type FullReduction, type SeedSpec, type SeedAttribute, type SeedGoods, type SeedShopComment, type SeedShop, type SeedCircle, type SeedBanner, type SeedMenu, type SeedSplash, type ShopsState } from '../model/shops';
import { pic } from '../pictures';

/**
 * One array shared by several shops, and by their delivery periods too, so it must not be changed
 * in place.
 */
const ALL_DAY: Period[] = [{ startTime: '00:00:00', endTime: '23:59:59' }];

/**
 * One menu line in short form. categoryIndex is a position in the shop's goodsCategories, counted
 * from 0, and extra can override most fields of the finished goods. buildGoods expands it.
 */
type GoodsLine = [
  name: string,
  categoryIndex: number,
  /** The price of goods without sizes; goods in sizes take their lowest size's price. */
  unitPrice: string,
  extra?: Partial<Omit<SeedGoods, 'attributes' | 'specs'>> & {
    /**
     * Attribute name, the maxSelected number and the values on offer.
     */
    attrs?: [string, number, string[]][];
    /**
     * Size name, size value, price, and optional fields that replace the SKU defaults.
     */
    specs?: [string, string, string, Partial<SeedSpec>?][];
  },
];

/**
 * Expands the menu lines of one shop into full goods, keeping their order. color is used for the
 * pictures, and categories must be the finished list with ids, because each line refers to it by
 * position.
 */
function buildGoods(shopId: number, color: string, lines: GoodsLine[], categories: { id: number; name: string }[]): SeedGoods[] {
  return lines.map(([name, ci, unitPrice, extra = {}], n) => {
    const id = shopId * 100 + n + 1;
    // Takes the short forms of attributes and sizes out of extra, so that rest can be spread over
    // the goods without dragging the raw tuples along.
    const { attrs = [], specs = [], ...rest } = extra;
    // Settled before the SKUs are built because they take the same unit as the goods.
    const unit = rest.unit ?? '份';
    // Ids are built from the goods id by adding digits: the second attribute of goods 101 is 1012
    // and its third value 10123. This works as long as no goods has more than nine attributes and
    // no attribute more than nine values.
    const attributes: SeedAttribute[] = attrs.map(([aName, maxSelected, values], k) => {
      const aid = id * 10 + k + 1;
      return { id: aid, name: aName, maxSelected, values: values.map((v, j) => ({ id: aid * 10 + j + 1, value: v })) };
    });
    // sx is spread last, so a size can replace any default, such as stock 3 for the whole 麒麟西瓜.
    // Without an override discountPrice equals the price, so it holds a usable amount even when
    // discount is false.
    const specList: SeedSpec[] = specs.map(([specName, specValue, price, sx = {}], k) => ({
      id: 100000 + id * 10 + k + 1,
      sales: 20 + k * 7,
      stock: -1,
      // No least quantity unless a goods names one.
      minimum: 0,
      limit: 0,
      discountLimit: 0,
      imageUrl: pic(name, color),
      // A size is sold by the goods' own unit (a cup of tea, a sheet of print).
      unit,
      unitPrice: price,
      discountPrice: price,
      packFee: '0.00',
      discount: false,
      specInfoList: [{ specValueId: id * 10 + k + 1, specName, specValue }],
      ...sx,
    }));
    // Goods sold in sizes show the lowest size's price ("￥11 起"), as a shop lists them.
    const lowest = (prices: string[]) => prices.reduce((low, p) => (Number(p) < Number(low) ? p : low));
    // lowest compares the prices as numbers but returns the original text. Comparing texts would
    // put '11.00' below '9.50'. reduce has no start value and would throw on an empty list, hence
    // the length check.
    const fromPrice = specList.length > 0 ? lowest(specList.map((x) => x.unitPrice)) : unitPrice;
    // A size counts with its discount price only if its discount is on. 关东煮 has 6.00 reduced to
    // 4.90 and 9.50 without a discount, so the goods show unitPrice '6.00' and discountPrice
    // '4.90'.
    const fromDiscountPrice = specList.length > 0 ? lowest(specList.map((x) => (x.discount ? x.discountPrice : x.unitPrice))) : unitPrice;
    // The order of the spreads matters: defaults first, then the line's own fields, then the
    // prices worked out from the sizes. The last step is what replaces the '0' in lines such as
    // 波霸奶茶, whose discountPrice '0' in extra would otherwise win. The sales figure is derived from
    // the id, so it is the same on each run: goods 101 gives 3737 % 400 = 137, plus 30 is 167. A
    // category index outside the list throws here.
    return {
      id,
      shopId,
      categoryId: categories[ci].id,
      name,
      imageUrl: pic(name, color),
      unit,
      unitPrice: fromPrice,
      discountPrice: fromDiscountPrice,
      discount: false,
      discountLimit: 0,
      packFee: '0.00',
      sales: 30 + ((id * 37) % 400),
      stock: -1,
      // No least quantity unless a goods names one.
      minimum: 0,
      limit: 0,
      offShelf: false,
      attributes,
      specs: specList,
      ...rest,
      ...(specList.length > 0 ? { unitPrice: fromPrice, discountPrice: fromDiscountPrice } : {}),
    };
  });
}

/**
 * Nicknames and texts are picked with shopId + i and a remainder. As the lists have 8 and 6
 * entries, neighbouring shops start at different places and pair them differently.
 */
const NICKS = ['珞珈山的猫', '喻家山下', '韵苑小胖', '不吃香菜', '考研上岸', '东九自习狗', '南湖晚风', '樱花大道'];
const WORDS = [
  '味道很好,分量也足,下次还点',
  '送得很快,包装也很严实',
  '一般般吧,有点偏甜',
  '性价比很高,学生党友好',
  '老板人很好,备注都照做了',
  '排队的人有点多,但是值得',
];

function buildComments(shopId: number, color: string): SeedShopComment[] {
  // The dates go back three days at a time while the hour and minute go up: i = 0 is 05-20 11:20,
  // i = 2 is 05-14 13:22. The minute is put together as the digit 2 followed by i, which needs i
  // below 10. The ratings are a list of six and must match the length. The shop's own rating comes
  // from its plan and is not worked out from these.
  return Array.from({ length: 6 }, (_, i) => ({
    id: shopId * 100 + i + 1,
    createdAt: `2024-05-${String(20 - i * 3).padStart(2, '0')} ${String(11 + i).padStart(2, '0')}:2${i}:00`,
    avatar: pic(NICKS[(shopId + i) % NICKS.length].slice(0, 1), '7aa2f7'),
    nickname: NICKS[(shopId + i) % NICKS.length],
    content: WORDS[(shopId + i) % WORDS.length],
    rating: [5, 5, 4, 5, 3, 4][i],
    pictures: i % 2 === 0 ? [pic('实拍', color)] : [],
  }));
}

/**
 * A shop as the seed writes it. The omitted fields are either generated by buildShop or replaced
 * below by a simpler form, such as category names without ids.
 */
type ShopPlan = Omit<
  SeedShop,
  'logoUrl' | 'goods' | 'comments' | 'shopLicensePicUrls' | 'shopPhotoUrls' | 'goodsCategories' | 'deliveryBusinessPeriods' | 'deliveryBookPeriods'
> & {
  color: string;
  goodsCategories: string[];
  goodsLines: GoodsLine[];
  /**
   * Give these two only when delivery keeps other hours than the shop; buildShop otherwise uses
   * businessPeriods for both.
   */
  deliveryBusinessPeriods?: Period[];
  deliveryBookPeriods?: Period[];
};

/**
 * Completes one plan: ids for the categories, generated goods and comments, pictures in the shop's
 * colour, and delivery periods.
 */
function buildShop(s: ShopPlan): SeedShop {
  // These three are taken out so that the short forms do not end up in the finished shop; what
  // remains can be copied as it stands.
  const { color, goodsLines, goodsCategories, ...rest } = s;
  // Built before the goods, because buildGoods reads the category ids from this list by the
  // position given in each menu line.
  const cats = goodsCategories.map((name, i) => ({ id: s.id * 10 + i + 1, name }));
  return {
    ...rest,
    logoUrl: pic(s.shopName.slice(0, 2), color),
    goodsCategories: cats,
    goods: buildGoods(s.id, color, goodsLines, cats),
    comments: buildComments(s.id, color),
    shopLicensePicUrls: [pic('营业执照', '9e9e9e'), pic('食品经营许可证', '9e9e9e')],
    shopPhotoUrls: [pic('门店', color), pic('店内', color), pic('后厨', color)],
    deliveryBusinessPeriods: s.deliveryBusinessPeriods ?? s.businessPeriods,
    deliveryBookPeriods: s.deliveryBookPeriods ?? s.businessPeriods,
  };
}

/**
 * These tuples are shared by the menus of several shops. buildGoods makes new value objects with
 * their own ids for each goods, so sharing them does not tie the goods together.
 */
const SUGAR: [string, number, string[]] = ['甜度', 1, ['全糖', '七分糖', '半糖', '三分糖', '无糖']];
const ICE: [string, number, string[]] = ['温度', 1, ['正常冰', '少冰', '去冰', '热']];
/**
 * The 2 allows two toppings at once, while the other shared attributes allow a single choice.
 */
const TOPPING: [string, number, string[]] = ['加料', 2, ['珍珠', '椰果', '布丁', '红豆']];
const SPICY: [string, number, string[]] = ['辣度', 1, ['不辣', '微辣', '中辣', '特辣']];
/**
 * Builds the two sizes from their prices, medium first: CUP(['11.00', '13.00']) gives 中杯 at 11.00
 * and 大杯 at 13.00. The first entry is also the size that the delivery-order seed takes as bought.
 */
const CUP: (p: [string, string]) => [string, string, string][] = ([m, l]) => [
  ['杯型', '中杯', m],
  ['杯型', '大杯', l],
];

/** The top-level address node ids of a campus and all their descendants. */
function allIds(nodes: CampusAddressNode[]): number[] {
  // Puts a node's id before those of its children and goes down until a node has none, where the
  // empty list ends the recursion. 图书馆 in campus 101 therefore gives just its own id.
  return nodes.flatMap((n) => [n.id, ...allIds(n.children)]);
}

/**
 * Builds the shops and the home-page content. It reads no state; the ties between shops, circles,
 * categories and groups are plain ids that must be kept in step by hand.
 */
export function seedShops(): ShopsState {
  // Called just to learn the address ids. They agree with the seeded schools because seedSchools
  // restarts its counter on each call; without that restart the circles would list ids that no
  // address has.
  const schools = seedSchools();
  // The assertion covers up an unknown campus id, which would then fail at the first read of its
  // addresses.
  const campus = (id: number) => schools.schools.flatMap((x) => x.campuses).find((c) => c.id === id)!;
  const hust = campus(101);
  const whu = campus(201);
  // The slices go by position in the campus tree: the first two areas of campus 101 are the
  // dormitories, ids 1001 to 1023, and the rest are 1024 to 1028. Reordering the addresses would
  // move them to another circle. In campus 201 the third area, 教学区, is in no circle.
  const circles: SeedCircle[] = [
    { id: 1, campusId: 101, name: '韵苑紫菘圈', addressIds: allIds(hust.addresses.slice(0, 2)) },
    { id: 2, campusId: 101, name: '教学区圈', addressIds: allIds(hust.addresses.slice(2)) },
    { id: 3, campusId: 201, name: '枫园桂园圈', addressIds: allIds(whu.addresses.slice(0, 2)) },
  ];

  // Spread first in each plan, so a field named later in the plan wins. Shops that keep the
  // defaults share these very arrays, so a plan should give a new array and not push into one of
  // these. The casts are there because an empty literal has no element type of its own.
  const base = {
    notice: '',
    labels: [] as string[],
    state: true,
    instant: true,
    book: true,
    bookEffective: 30,
    bookDuration: 15,
    bookFutureDays: 1,
    commend: true,
    groupIds: [] as number[],
    discountList: [] as FullReduction[],
  };

  // categoryId and groupIds refer to shopCategories and shopGroups further down, circleIds to the
  // circles above. The number after a goods name is a position in the goodsCategories of the same
  // shop, so 葡萄柚绿 with 2 falls under 鲜果茶. The delivery-order seed picks goods by their place in
  // goodsLines, so new lines are best added at the end.
  const shopPlans: ShopPlan[] = [
    {
      ...base,
      id: 1,
      agentId: 11,
      campusIds: [101],
      shopName: '一点点(韵苑店)',
      color: 'f6a609',
      categoryId: 1,
      groupIds: [1],
      notice: '新品乌龙玛奇朵上市,第二杯半价',
      monthlySales: 1862,
      rating: 4.8,
      labels: ['奶茶', '人气榜第一'],
      telephone: '027-87541234',
      address: '华中科技大学韵苑食堂一楼东侧',
      minimumCharge: '15.00',
      packFee: '1.00',
      deliveryFee: '2.00',
      storeOrderTypes: [21, 31, 32],
      circleIds: [1, 2],
      discountList: [
        { arrive: '20.00', discount: '3.00' },
        { arrive: '35.00', discount: '6.00' },
      ],
      businessPeriods: [{ startTime: '09:30:00', endTime: '22:30:00' }],
      goodsCategories: ['人气推荐', '奶茶', '鲜果茶'],
      goodsLines: [
        ['波霸奶茶', 0, '0', { attrs: [SUGAR, ICE], specs: CUP(['11.00', '13.00']), discountPrice: '0' }],
        ['四季春玛奇朵', 0, '14.00', { attrs: [SUGAR, ICE], discount: true, discountPrice: '9.90', discountLimit: 1, limit: 5 }],
        ['乌龙玛奇朵', 1, '0', { attrs: [SUGAR, ICE, TOPPING], specs: CUP(['13.00', '15.00']) }],
        ['红茶拿铁', 1, '12.00', { attrs: [SUGAR, ICE] }],
        ['百香绿茶', 2, '10.00', { attrs: [SUGAR, ICE], stock: 0 }],
        ['葡萄柚绿', 2, '15.00', { attrs: [ICE], packFee: '0.50' }],
      ],
    },
    {
      ...base,
      id: 2,
      agentId: 11,
      campusIds: [101],
      shopName: '蜜雪冰城(紫菘店)',
      color: 'e53935',
      categoryId: 1,
      monthlySales: 2410,
      rating: 4.6,
      labels: ['平价', '冰淇淋'],
      telephone: '027-87549876',
      address: '华中科技大学紫菘学生公寓商业街12号',
      minimumCharge: '10.00',
      packFee: '0.50',
      deliveryFee: '1.50',
      storeOrderTypes: [21, 22, 31, 32],
      circleIds: [1],
      discountList: [{ arrive: '15.00', discount: '2.00' }],
      businessPeriods: [{ startTime: '09:00:00', endTime: '23:00:00' }],
      goodsCategories: ['冰淇淋', '果茶', '奶茶'],
      goodsLines: [
        ['新鲜冰淇淋', 0, '3.00', { limit: 10 }],
        ['冰鲜柠檬水', 1, '4.00', { attrs: [ICE] }],
        ['满杯百香果', 1, '7.00', { attrs: [SUGAR, ICE] }],
        ['珍珠奶茶', 2, '6.00', { attrs: [SUGAR, ICE, TOPPING] }],
        ['芝士奶盖四季春', 2, '9.00', { attrs: [SUGAR], discount: true, discountPrice: '6.90', discountLimit: 2 }],
      ],
    },
    {
      ...base,
      id: 3,
      agentId: 11,
      campusIds: [101],
      shopName: '华莱士·全鸡汉堡(东区店)',
      color: 'ff7043',
      categoryId: 2,
      groupIds: [2],
      notice: '全场汉堡套餐满减,夜宵营业到凌晨1点',
      monthlySales: 1320,
      rating: 4.5,
      labels: ['炸鸡', '汉堡', '夜宵'],
      telephone: '13807120001',
      address: '华中科技大学东区商业街8号',
      minimumCharge: '20.00',
      packFee: '1.50',
      deliveryFee: '3.00',
      storeOrderTypes: [21, 22, 31, 32],
      circleIds: [1, 2],
      discountList: [
        { arrive: '25.00', discount: '4.00' },
        { arrive: '40.00', discount: '8.00' },
      ],
      businessPeriods: [{ startTime: '10:00:00', endTime: '23:59:59' }],
      goodsCategories: ['超值套餐', '汉堡', '小食'],
      goodsLines: [
        ['香辣鸡腿堡套餐', 0, '19.90', { attrs: [SPICY], packFee: '1.00' }],
        ['双鸡堡套餐', 0, '25.90', { packFee: '1.00', discount: true, discountPrice: '21.90', discountLimit: 1 }],
        ['香辣鸡腿堡', 1, '9.90', { attrs: [SPICY] }],
        ['新奥尔良烤鸡腿堡', 1, '11.90' ],
        ['薯条', 2, '0', { specs: [['份量', '中份', '6.00'], ['份量', '大份', '8.00']] }],
        ['劲爆鸡米花', 2, '8.90', { attrs: [['蘸酱', 2, ['番茄酱', '甜辣酱', '沙拉酱']]] }],
      ],
    },
    {
      ...base,
      id: 4,
      agentId: 11,
      campusIds: [101, 102],
      shopName: '老乡鸡(喻家山店)',
      color: '8d6e63',
      categoryId: 2,
      groupIds: [3],
      notice: '现炒现做,米饭免费加',
      monthlySales: 980,
      rating: 4.7,
      labels: ['中式快餐', '家常菜'],
      telephone: '027-87556677',
      address: '洪山区珞喻路1037号喻家山商业街',
      minimumCharge: '18.00',
      packFee: '2.00',
      deliveryFee: '3.00',
      storeOrderTypes: [21, 22, 31],
      circleIds: [1, 2],
      businessPeriods: [
        { startTime: '06:30:00', endTime: '10:00:00' },
        { startTime: '10:30:00', endTime: '21:00:00' },
      ],
      goodsCategories: ['早餐', '招牌套餐', '单点'],
      goodsLines: [
        ['鲜肉大包+豆浆', 0, '6.50'],
        ['农家蒸蛋+白粥', 0, '5.00'],
        ['肥西老母鸡汤套餐', 1, '26.00', { packFee: '1.00' }],
        ['农家小炒肉套餐', 1, '22.00', { attrs: [SPICY], packFee: '1.00', discount: true, discountPrice: '18.80', discountLimit: 1 }],
        ['香干回锅肉', 2, '18.00', { attrs: [SPICY] }],
        ['米饭', 2, '1.00', { unit: '碗', limit: 5 }],
      ],
    },
    {
      ...base,
      id: 5,
      agentId: 11,
      campusIds: [101],
      shopName: '百果园(韵苑店)',
      color: '43a047',
      categoryId: 3,
      notice: '不好吃三无退货',
      monthlySales: 640,
      rating: 4.9,
      labels: ['水果', '果切'],
      telephone: '027-87533210',
      address: '华中科技大学韵苑商业街3号',
      minimumCharge: '20.00',
      packFee: '0.00',
      deliveryFee: '2.50',
      storeOrderTypes: [21, 22],
      circleIds: [1],
      discountList: [{ arrive: '39.00', discount: '5.00' }],
      businessPeriods: [{ startTime: '08:00:00', endTime: '22:00:00' }],
      goodsCategories: ['时令鲜果', '果切', '果篮'],
      goodsLines: [
        ['麒麟西瓜', 0, '0', { specs: [['规格', '半个约3斤', '19.90'], ['规格', '整个约6斤', '35.80', { stock: 3 }]], unit: '个' }],
        ['阳光玫瑰葡萄', 0, '29.90', { unit: '盒', stock: 12, limit: 2 }],
        ['四川丑橘', 0, '15.80', { unit: '斤', minimum: 2 }],
        ['什锦果切', 1, '16.80', { unit: '盒', discount: true, discountPrice: '12.80', discountLimit: 1 }],
        ['哈密瓜果切', 1, '12.80', { unit: '盒', offShelf: false }],
        ['生日果篮', 2, '128.00', { unit: '篮', stock: 2 }],
        ['鲜榨橙汁', 1, '9.00', { unit: '杯', packFee: '0.50', discount: true, discountPrice: '6.50', discountLimit: 2, limit: 5 }],
      ],
    },
    {
      ...base,
      id: 6,
      agentId: 11,
      campusIds: [101],
      shopName: '全家便利店(西十二楼店)',
      color: '1e88e5',
      categoryId: 4,
      groupIds: [2],
      notice: '24小时营业,到店自取更快',
      monthlySales: 2105,
      rating: 4.6,
      labels: ['24小时', '便利店'],
      telephone: '027-87560024',
      address: '华中科技大学西十二楼一楼',
      minimumCharge: '9.90',
      packFee: '0.00',
      deliveryFee: '2.00',
      storeOrderTypes: [21, 22, 32],
      circleIds: [1, 2],
      discountList: [{ arrive: '30.00', discount: '3.00' }],
      businessPeriods: ALL_DAY,
      goodsCategories: ['饮料', '零食', '鲜食', '日用'],
      goodsLines: [
        ['农夫山泉550ml', 0, '2.00', { unit: '瓶' }],
        ['东方树叶茉莉花茶', 0, '5.00', { unit: '瓶', discount: true, discountPrice: '3.90', discountLimit: 2 }],
        ['乐事薯片原味', 1, '7.50', { unit: '包' }],
        ['奥利奥夹心饼干', 1, '9.90', { unit: '盒' }],
        ['照烧鸡排饭团', 2, '6.90', { unit: '个', stock: 8 }],
        ['关东煮', 2, '0', { specs: [['规格', '3串', '6.00', { discount: true, discountPrice: '4.90', discountLimit: 1 }], ['规格', '5串', '9.50']], attrs: [['汤底', 1, ['原味', '麻辣']]] }],
        ['维达抽纸', 3, '4.50', { unit: '包' }],
      ],
    },
    {
      ...base,
      id: 7,
      agentId: 11,
      campusIds: [101],
      shopName: '启明文印(南一楼店)',
      color: '5e35b1',
      categoryId: 5,
      notice: '线上下单,到店凭取件码取件',
      monthlySales: 430,
      rating: 4.8,
      labels: ['打印', '复印', '装订'],
      telephone: '13907130007',
      address: '华中科技大学南一楼负一层',
      minimumCharge: '0.00',
      packFee: '0.00',
      deliveryFee: '0.00',
      storeOrderTypes: [32],
      circleIds: [],
      instant: true,
      book: true,
      businessPeriods: [{ startTime: '08:00:00', endTime: '22:00:00' }],
      goodsCategories: ['打印', '复印', '装订'],
      goodsLines: [
        ['A4黑白打印', 0, '0', { unit: '张', specs: [['面', '单面', '0.20'], ['面', '双面', '0.30']] }],
        ['A4彩色打印', 0, '1.00', { unit: '张' }],
        ['证件照打印', 0, '10.00', { unit: '版' }],
        ['A4复印', 1, '0.15', { unit: '张', minimum: 10 }],
        ['胶装', 2, '5.00', { unit: '本' }],
      ],
    },
    {
      ...base,
      id: 8,
      agentId: 21,
      campusIds: [201],
      shopName: '茶百道(枫园店)',
      color: '00897b',
      categoryId: 1,
      groupIds: [1],
      notice: '杨枝甘露回归',
      monthlySales: 1530,
      rating: 4.7,
      labels: ['奶茶', '杨枝甘露'],
      telephone: '027-68751111',
      address: '武汉大学枫园食堂旁',
      minimumCharge: '15.00',
      packFee: '1.00',
      deliveryFee: '2.00',
      storeOrderTypes: [21, 31, 32],
      circleIds: [3],
      discountList: [{ arrive: '25.00', discount: '4.00' }],
      businessPeriods: [{ startTime: '09:30:00', endTime: '22:30:00' }],
      goodsCategories: ['招牌', '奶茶'],
      goodsLines: [
        ['杨枝甘露', 0, '0', { attrs: [SUGAR, ICE], specs: CUP(['15.00', '17.00']) }],
        ['招牌芋圆奶茶', 1, '14.00', { attrs: [SUGAR, ICE, TOPPING] }],
        ['豆乳玉麒麟', 1, '16.00', { attrs: [SUGAR, ICE], discount: true, discountPrice: '12.00', discountLimit: 1 }],
      ],
    },
    {
      ...base,
      id: 9,
      agentId: 21,
      campusIds: [201, 202],
      shopName: '沙县小吃(信息学部店)',
      color: 'c62828',
      categoryId: 2,
      groupIds: [2, 3],
      monthlySales: 1204,
      rating: 4.4,
      labels: ['小吃', '拌面'],
      telephone: '13871002009',
      address: '武汉大学信息学部星湖园食堂对面',
      minimumCharge: '12.00',
      packFee: '1.00',
      deliveryFee: '2.00',
      storeOrderTypes: [21, 22, 31, 32],
      circleIds: [3],
      businessPeriods: [{ startTime: '06:30:00', endTime: '23:59:59' }],
      goodsCategories: ['拌面', '蒸饺', '汤'],
      goodsLines: [
        ['花生酱拌面', 0, '7.00', { attrs: [SPICY] }],
        ['鸡腿饭', 0, '15.00'],
        ['蒸饺', 1, '0', { specs: [['份量', '10个', '8.00'], ['份量', '15个', '11.00']] }],
        ['扁肉(馄饨)', 2, '8.00'],
        ['炖罐', 2, '12.00', { attrs: [['口味', 1, ['乌鸡', '排骨', '猪心']]], stock: 6 }],
      ],
    },
    {
      ...base,
      id: 10,
      agentId: 21,
      campusIds: [201],
      shopName: '鲜丰水果(桂园店)',
      color: '7cb342',
      categoryId: 3,
      monthlySales: 390,
      rating: 4.8,
      labels: ['水果'],
      telephone: '027-68756688',
      address: '武汉大学桂园商业街',
      minimumCharge: '20.00',
      packFee: '0.00',
      deliveryFee: '2.00',
      storeOrderTypes: [21, 22],
      circleIds: [3],
      businessPeriods: [{ startTime: '08:30:00', endTime: '22:00:00' }],
      goodsCategories: ['鲜果', '果切'],
      goodsLines: [
        ['赣南脐橙', 0, '9.90', { unit: '斤', minimum: 2 }],
        ['海南金煌芒', 0, '12.80', { unit: '斤' }],
        ['西瓜果切', 1, '9.90', { unit: '盒' }],
      ],
    },
    {
      ...base,
      id: 11,
      agentId: 21,
      campusIds: [201, 202],
      shopName: 'Today今天便利店(樱顶店)',
      color: 'fb8c00',
      categoryId: 4,
      monthlySales: 1780,
      rating: 4.5,
      labels: ['24小时', '便利店'],
      telephone: '027-68750024',
      address: '武汉大学樱顶老图书馆东侧',
      minimumCharge: '9.90',
      packFee: '0.00',
      deliveryFee: '2.00',
      storeOrderTypes: [21, 22, 32],
      circleIds: [3],
      businessPeriods: ALL_DAY,
      goodsCategories: ['饮料', '零食'],
      goodsLines: [
        ['可口可乐330ml', 0, '3.00', { unit: '罐' }],
        ['元气森林白桃味', 0, '5.50', { unit: '瓶' }],
        ['卫龙大面筋', 1, '3.50', { unit: '包' }],
        ['三只松鼠每日坚果', 1, '4.90', { unit: '包', limit: 6 }],
      ],
    },
    {
      ...base,
      id: 12,
      agentId: 21,
      campusIds: [202],
      shopName: '珞珈图文(国软店)',
      color: '3949ab',
      categoryId: 5,
      monthlySales: 260,
      rating: 4.9,
      labels: ['打印', '海报'],
      telephone: '13986002012',
      address: '武汉大学国软楼一楼',
      minimumCharge: '0.00',
      packFee: '0.00',
      deliveryFee: '0.00',
      storeOrderTypes: [32],
      circleIds: [],
      state: true,
      commend: false,
      businessPeriods: [{ startTime: '08:30:00', endTime: '21:30:00' }],
      goodsCategories: ['打印', '海报'],
      goodsLines: [
        ['A4黑白打印', 0, '0.20', { unit: '张' }],
        ['A3彩色海报', 1, '8.00', { unit: '张' }],
      ],
    },
  ];

  // The function and its word lists stand further down the module. The function is hoisted but the
  // lists are constants, so seedShops can run only once the module has finished loading.
  shopPlans.push(longMenuShop(base));
  // A shop that delivers with its own staff only (no platform riders): its delivery settles on
  // the merchant settlement page.
  shopPlans.push({
    ...base,
    id: 14,
    agentId: 11,
    campusIds: [101],
    shopName: '粥员外(紫菘店)',
    color: '689f38',
    categoryId: 2,
    commend: false,
    notice: '店家自己配送,紫菘韵苑半小时送达',
    monthlySales: 640,
    rating: 4.6,
    labels: ['粥', '早餐', '店家配送'],
    telephone: '027-87561414',
    address: '华中科技大学紫菘学生公寓商业街6号',
    minimumCharge: '12.00',
    packFee: '1.00',
    deliveryFee: '2.00',
    storeOrderTypes: [22, 32],
    circleIds: [],
    businessPeriods: ALL_DAY,
    goodsCategories: ['招牌粥', '小食'],
    goodsLines: [
      ['皮蛋瘦肉粥', 0, '0', { specs: [['份量', '小碗', '8.00'], ['份量', '大碗', '11.00']] }],
      ['香菇鸡肉粥', 0, '9.00'],
      ['南瓜小米粥', 0, '6.00'],
      ['鲜肉小笼包', 1, '8.00', { unit: '笼' }],
      ['茶叶蛋', 1, '2.00', { unit: '个', limit: 6 }],
    ],
  });
  // Has to come after the last push, since a plan added later would not be built. The shops keep
  // the order of the plans.
  const shops = shopPlans.map(buildShop);
  // Each id here needs a colour in catIcon below and is what the shops name in categoryId.
  const shopCategories = [
    { id: 1, name: '奶茶饮品' },
    { id: 2, name: '快餐简餐' },
    { id: 3, name: '水果生鲜' },
    { id: 4, name: '超市便利' },
    { id: 5, name: '打印文印' },
  ];
  // The menus and banners below point to groups 2 and 3 by these ids, and repeat the titles by
  // hand.
  const shopGroups = [
    { id: 1, name: '新店推荐' },
    { id: 2, name: '深夜食堂' },
    { id: 3, name: '元气早餐' },
  ];
  // Icon colours by category id. A category without an entry would pass undefined to pic.
  const catIcon: Record<number, string> = { 1: 'f6a609', 2: 'ff7043', 3: '43a047', 4: '1e88e5', 5: '5e35b1' };
  // Each agent gets eight entries: one per category and three fixed ones. The meaning of param
  // depends on actionType: with 3 it holds a category id, with 2 a group id, with 5 a contact
  // number. That number equals the serviceQQ of the agent's first campus, so the two need changing
  // together.
  const menus: SeedMenu[] = [11, 21].flatMap((agentId) => [
    ...shopCategories.map((c) => ({ agentId, iconUrl: pic(c.name.slice(0, 2), catIcon[c.id]), actionType: 3, title: c.name, param: { id: c.id } })),
    { agentId, iconUrl: pic('夜宵', '424242'), actionType: 2, title: '深夜食堂', param: { id: 2 } },
    { agentId, iconUrl: pic('早餐', 'fbc02d'), actionType: 2, title: '元气早餐', param: { id: 3 } },
    { agentId, iconUrl: pic('客服', '1aa8fd'), actionType: 5, title: '联系客服', param: { uin: agentId === 11 ? '2851640731' : '3069421580' } },
  ]);
  // Uses the same action types as the menus, and two more: 1 carries a shop id and 4 a url. The
  // shop must belong to the banner's agent, as shop 1 does for 11 and shop 8 for 21. The document
  // name is encoded because it holds Chinese characters, which may not stand raw in a url.
  const banners: SeedBanner[] = [
    { agentId: 11, pictureUrl: pic('一点点 第二杯半价', 'f6a609'), actionType: 1, title: '一点点新品', param: { id: 1 } },
    { agentId: 11, pictureUrl: pic('深夜食堂 满减狂欢', '424242'), actionType: 2, title: '深夜食堂', param: { id: 2 } },
    { agentId: 11, pictureUrl: pic('新生入学指南', '1aa8fd'), actionType: 4, title: '新生指南', param: { url: `/api/doc/${encodeURIComponent('Vuro校园新生入学指南.html')}` } },
    { agentId: 21, pictureUrl: pic('茶百道 杨枝甘露回归', '00897b'), actionType: 1, title: '茶百道', param: { id: 8 } },
    { agentId: 21, pictureUrl: pic('水果生鲜 当季上新', '7cb342'), actionType: 3, title: '水果生鲜', param: { id: 3 } },
  ];
  // Date.now() counts milliseconds; the splash times are kept in whole seconds.
  const now = Math.floor(Date.now() / 1000);
  // Both run from one day before seeding to 30 days after it, 86400 being the seconds of a day, so
  // they are current on a fresh backend. updatedAt is fixed and stays the same when the data is
  // seeded again. agentId 0 matches neither seeded agent.
  const splashes: SeedSplash[] = [
    { agentId: 0, splashId: 1, picture: pic('Vuro校园 生活更简单', '1aa8fd'), actionType: 0, param: {}, startAt: now - 86400, endAt: now + 30 * 86400, updatedAt: 1700000000 },
    { agentId: 11, splashId: 2, picture: pic('华科开学季 奶茶第二杯半价', 'f6a609'), actionType: 1, param: { id: 1 }, startAt: now - 86400, endAt: now + 30 * 86400, updatedAt: 1700000100 },
  ];
  return { shopCategories, shopGroups, shops, circles, banners, menus, splashes };
}

/**
 * The position in this list serves as the category index of the goods and also feeds the price
 * formula, so reordering it changes prices as well as the order of the menu.
 */
const LONG_MENU_CATEGORIES = [
  '今日特价', '招牌盖饭', '现炒小菜', '汤粉面', '麻辣香锅', '铁板烧', '饺子馄饨', '煲仔饭', '烧腊', '轻食沙拉',
  '早餐', '粥品', '卤味', '凉菜', '烤串', '炸物', '甜品', '奶茶', '果汁', '饮料',
];
const LONG_MENU_DISHES = ['经典', '招牌', '秘制', '香辣', '蒜香', '酱香', '黑椒', '番茄', '咖喱', '椒盐', '孜然', '糖醋', '藤椒', '菌菇', '家常'];

/**
 * The long menu of the canteen stall: 300 goods in 20 categories of 15, mixing plain goods,
 * goods with attributes, with SKUs and discounted ones, so a shop page meets a real-sized menu.
 */
function longMenuShop(base: Pick<ShopPlan, 'notice' | 'labels' | 'state' | 'instant' | 'book' | 'bookEffective' | 'bookDuration' | 'bookFutureDays' | 'commend' | 'groupIds' | 'discountList'>): ShopPlan {
  // The categories form the outer loop, so the goods of one category stand together, in the order
  // of the dish words.
  const goodsLines: GoodsLine[] = LONG_MENU_CATEGORIES.flatMap((category, ci) =>
    LONG_MENU_DISHES.map((dish, k): GoodsLine => {
      // Spreads the prices from 8.00 to 30.50 without randomness, so each run gives the same menu.
      // The remainder lies between 0 and 22, and odd k adds a half: ci = 1 and k = 3 give 16, so 8
      // + 16 + 0.5 is '24.50'.
      const price = (8 + ((ci * 7 + k * 3) % 23) + 0.5 * (k % 2)).toFixed(2);
      const name = `${dish}${category}${k + 1}号`;
      // The remainder by 5 sorts the 15 dishes of a category into kinds: k = 1, 6 and 11 get the
      // spice attribute, the next two lines take three dishes each, and the remaining six are
      // plain.
      if (k % 5 === 1) return [name, ci, price, { attrs: [SPICY] }];
      // The price '0' is a placeholder that buildGoods replaces by the lowest size. The large
      // portion costs 4 more, so 24.50 gives sizes at 24.50 and 28.50.
      if (k % 5 === 3) return [name, ci, '0', { specs: [['份量', '小份', price], ['份量', '大份', (Number(price) + 4).toFixed(2)]] }];
      // A fifth off the price, rounded to two decimals: ci = 0 and k = 4 give 20.00, discounted to
      // 16.00.
      if (k % 5 === 4) return [name, ci, price, { discount: true, discountPrice: (Number(price) * 0.8).toFixed(2), discountLimit: 1 }];
      return [name, ci, price];
    }),
  );
  // goodsCategories must be the very list the lines were generated from, as their indexes count
  // along it.
  return {
    ...base,
    id: 13,
    agentId: 11,
    campusIds: [101],
    shopName: '百味食堂(韵苑二楼)',
    color: '6d4c41',
    categoryId: 2,
    commend: false,
    notice: '二楼档口全天供应,菜单很长,慢慢挑',
    monthlySales: 3120,
    rating: 4.4,
    labels: ['食堂', '盖饭', '夜宵'],
    telephone: '027-87560013',
    address: '华中科技大学韵苑食堂二楼',
    minimumCharge: '12.00',
    packFee: '1.00',
    deliveryFee: '2.00',
    storeOrderTypes: [21, 22, 31, 32],
    circleIds: [1, 2],
    discountList: [{ arrive: '30.00', discount: '5.00' }],
    businessPeriods: ALL_DAY,
    goodsCategories: LONG_MENU_CATEGORIES,
    goodsLines,
  };
}
