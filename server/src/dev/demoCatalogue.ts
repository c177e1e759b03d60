/**
 * Dev-only demo catalogue, as data. Brands and products are invented. Each line has its own pictures
 * (drawn by scripts/images from the same brand and words); the manifest in assets/products ties a
 * picture to its line, its kind and, where the packaging prints one, its size.
 */
import { ACTIVITY_PATH } from '../domain/pages/activityPage.ts';

/** [brand, product words, kind of goods (the picture's drawer), sizes that go into the name] */
export type Line = readonly [string, string, string, readonly string[]];

/** [group name, values, price step per value position] */
export type GroupSpec = readonly [string, readonly string[], number];

/**
 * One second-level category together with the recipe for its demo products. The lists here belong
 * to the category as a whole: a `Line` carries only brand, words, kind and sizes, so selling
 * points, parameters, usage and choice groups are shared by all lines of the category. Text
 * written for one line therefore has to suit its neighbours too, and goods that need different
 * wording are better given a category of their own.
 */
export interface SubSpec {
  /**
   * Doubles as the lookup key for `PROMOTIONS`, whose `category` targets hold this text and no
   * parent key. It has to stay unique across all of `CATALOGUE`, not just within its top-level
   * category, and a rename has to be repeated in the targets: the banner for 奶粉 names this string,
   * and since both sides are plain strings the compiler does not notice a mismatch.
   */
  name: string;
  /**
   * Number of products wanted, kept within the number of line and size pairs, so that each product
   * can have a name of its own. 彩妆 has four lines with 2, 1, 2 and 1 sizes, which makes 6 pairs
   * for a count of 6; 面部护理 has seven lines of four sizes, 28 pairs for a count of 25. Before
   * raising the count, add a size or a line, or the pairs run out.
   */
  count: number;
  /** Supplier keys the goods come from. */
  from: readonly string[];
  /** Platform price range in yuan for the cheapest SKU. */
  price: readonly [number, number];
  /**
   * A brand may appear in several lines (Aqualis has a serum and a cream), so brand and words
   * together identify a line. The third element picks a picture drawer, not a goods category: the
   * mouthwash in 口腔护理 uses `toner` and the blush in 彩妆 uses `cream`, because the packaging has
   * that shape. The sizes add up over the lines to the pairs that `count` draws on, so removing
   * one size can leave `count` too high.
   */
  lines: readonly Line[];
  /**
   * At least two; a product takes two of them, one, or (rarely) none, and then a single "规格"
   * group holding its own size, so every product has something to choose.
   */
  groups: readonly GroupSpec[];
  /**
   * Selling points, one sentence per entry, with at least two for each category in `CATALOGUE`.
   * They are not tied to a line or a size, so a sentence that names a volume, a colour or a model
   * would be out of place for the other products that share the list.
   */
  describe: readonly string[];
  /** Extra rows for the parameters page. */
  params: ReadonlyArray<readonly [string, string]>;
  /**
   * A single text for the whole category, so where the lines mix goods it has to address each of
   * them. 咖啡冲饮 sells coffee beans and honey, and its text first says how soon to use the beans and
   * then how warm the water for the honey may be; 口腔护理 does the same for toothpaste and mouthwash.
   * Adding a line of another kind usually means extending this sentence.
   */
  usage: string;
}

/**
 * A top-level category. It has no product count of its own: the size follows from its second-level
 * categories, so food comes to 4 + 4 + 4 + 3 = 15 products. `ZONE_PICKS` relies on these sums,
 * because a zone limited to one category cannot show more products than the category holds.
 */
export interface TopSpec {
  /**
   * The identifier that `ZonePick.top` refers to, as in `beauty` for the zone 美妆馆. It must be
   * unique among the top-level categories. Both fields are typed as plain strings, so changing a
   * key here without changing the zone pick still compiles, and the zone then names a category
   * that does not exist.
   */
  key: string;
  /**
   * Display text, separate from `key` so that it can be reworded without touching `ZONE_PICKS`.
   * Zone names are separate again: the category 美妆护肤 feeds the zone 美妆馆, and nothing matches the
   * two by their wording.
   */
  name: string;
  /**
   * The counts of these entries add up to the category's stock of products: beauty has 25 + 6 + 5
   * + 4 = 40. Moving an entry to another category leaves promotions working, since they find it by
   * name alone, but shifts products between the zones that are limited by top-level key.
   */
  subs: readonly SubSpec[];
}

/**
 * Where goods are sold from, keyed by the short codes in `SubSpec.from`. `prefix` is stored and
 * not built from `origin`, because the two differ in places: 澳大利亚 goes with 澳洲进口, and 中国香港 with
 * 港版, which has no 进口 at all. `ship_from` describes either a bonded warehouse (jp, de, hk) or
 * direct mail from abroad (the other five), the two cases that the first of `COMMON_NOTES` allows
 * for. `as const` keeps the keys and texts as literal types, which `SupplierKey` needs.
 */
export const SUPPLIERS = {
  jp: { name: 'Velto日本直采', ship_from: '日本大阪保税仓', origin: '日本', prefix: '日本进口' },
  kr: { name: '首尔美妆优选', ship_from: '韩国首尔直邮', origin: '韩国', prefix: '韩国进口' },
  au: { name: '澳新健康馆', ship_from: '澳洲悉尼直邮', origin: '澳大利亚', prefix: '澳洲进口' },
  de: { name: '欧洲精选仓', ship_from: '德国法兰克福保税仓', origin: '德国', prefix: '德国进口' },
  us: { name: '美国好物社', ship_from: '美国洛杉矶直邮', origin: '美国', prefix: '美国进口' },
  fr: { name: '法兰西美妆', ship_from: '法国巴黎直邮', origin: '法国', prefix: '法国进口' },
  nz: { name: '新西兰牧场直供', ship_from: '新西兰奥克兰直邮', origin: '新西兰', prefix: '新西兰进口' },
  hk: { name: '香港环球购', ship_from: '香港九龙保税仓', origin: '中国香港', prefix: '港版' },
} as const;

/**
 * Derived from the object, so a new supplier joins the union without a second list to maintain.
 * `SubSpec.from` is declared as plain strings and is not checked against this type: a misspelt
 * code in `CATALOGUE` compiles, and code that indexes `SUPPLIERS` with an entry of `from` has to
 * narrow it to this type first. Before removing or renaming a supplier, search the `from` lists
 * for its code.
 */
export type SupplierKey = keyof typeof SUPPLIERS;

/**
 * The step counts per position, so the order of the values carries the price: 两瓶装 is one step of
 * 0.9 above 单瓶装, and 三瓶装 two steps, 1.8. Sorting the values differently would make a smaller pack
 * dearer than a larger one. The cheapest value comes first, in keeping with `SubSpec.price`, which
 * describes the cheapest SKU.
 */
const PACK: GroupSpec = ['套装', ['单瓶装', '两瓶装', '三瓶装'], 0.9];
/**
 * Used together with `PACK` by 面部护理. A product that takes both groups has 3 × 2 = 6 combinations,
 * one that takes only this group has 2. The gift box sits a single step of 0.15 above the standard
 * edition; a third edition appended here would sit at 0.30, whether or not that suits it, as a
 * group has one step for all its values.
 */
const EDITION: GroupSpec = ['版本', ['标准版', '礼盒版'], 0.15];

/**
 * Nine top-level categories with 32 second-level ones, whose counts add up to 155 products. The
 * annotation makes the compiler check the shape of each tuple, but the references by text are left
 * to the editor: supplier codes must exist in `SUPPLIERS`, and `PROMOTIONS` names categories, and
 * one product as brand, space, words (MARLOWE 小牛皮手提包). `HOT_WORDS` depends on the wording of the
 * lines as well: 口红 and 马克杯 each occur in a single line, so rewording that line leaves the search
 * word without its product.
 */
export const CATALOGUE: readonly TopSpec[] = [
  {
    key: 'beauty',
    name: '美妆护肤',
    subs: [
      {
        name: '面部护理',
        count: 25,
        from: ['jp', 'kr', 'fr'],
        price: [89, 699],
        lines: [
          ['LUMIÈRE', '焕亮精华液', 'serum', ['30ml', '50ml', '100ml', '15ml']],
          ['Aqualis', '玻尿酸保湿精华液', 'serum', ['30ml', '50ml', '100ml', '15ml']],
          ['DERMAÉ', '烟酰胺修护精华', 'serum', ['30ml', '50ml', '75ml', '15ml']],
          ['Aqualis', '水润保湿面霜', 'cream', ['50g', '30g', '80g', '15g']],
          ['Oriane', '玫瑰舒缓爽肤水', 'toner', ['200ml', '150ml', '400ml', '100ml']],
          ['Mirelle', '淡纹紧致眼霜', 'tube', ['15ml', '20ml', '30ml', '10ml']],
          ['Oriane', '氨基酸温和洁面乳', 'tube', ['120g', '150g', '200g', '60g']],
        ],
        groups: [PACK, EDITION],
        describe: ['质地轻盈好吸收，补水保湿一步到位', '温和配方，敏感肌也能安心使用', '专柜同款，海外直采正品保障'],
        params: [['适用肤质', '所有肤质'], ['保质期', '36个月']],
        usage: '洁面后取适量均匀涂抹于面部，轻拍至吸收；使用前请先在耳后做皮肤测试。',
      },
      {
        name: '彩妆',
        count: 6,
        from: ['fr', 'kr'],
        price: [69, 329],
        lines: [
          ['Velisse', '丝绒哑光口红', 'lipstick', ['3.5g', '礼盒款']],
          ['Velisse', '水光镜面唇釉', 'lipstick', ['6ml']],
          ['Mirelle', '持妆遮瑕粉底液', 'tube', ['30ml', '15ml']],
          ['Velisse', '柔雾腮红膏', 'cream', ['4g']],
        ],
        groups: [
          ['色号', ['#01正红', '#02豆沙', '#03枫叶棕'], 0],
          ['包装', ['单支装', '节日礼盒'], 0.2],
        ],
        describe: ['显色持久不拔干，一抹上色', '轻薄服帖，打造自然好气色'],
        params: [['保质期', '36个月']],
        usage: '直接涂抹或用刷具少量多次叠加，卸妆时请使用专用卸妆产品。',
      },
      {
        name: '面膜',
        count: 5,
        from: ['kr', 'jp'],
        price: [39, 159],
        lines: [
          ['Kalmi', '玻尿酸补水面膜', 'mask', ['10片', '5片']],
          ['Kalmi', '积雪草舒缓面膜', 'mask', ['10片', '5片']],
          ['Oriane', '玫瑰睡眠面膜', 'cream', ['80ml']],
        ],
        groups: [
          ['规格', ['一盒', '三盒装'], 1.6],
          ['赠品', ['无赠品', '送化妆棉'], 0.05],
        ],
        describe: ['一片密集补水，熬夜后急救好帮手', '精华满满，敷后水润透亮'],
        params: [['适用肤质', '干性、混合性肌肤'], ['保质期', '36个月']],
        usage: '洁面后敷于面部15至20分钟，取下后轻拍剩余精华至吸收，每周2至3次。',
      },
      {
        name: '防晒',
        count: 4,
        from: ['jp'],
        price: [59, 229],
        lines: [
          ['Solvéa', '清透防晒乳 SPF50+', 'tube', ['50ml', '90ml']],
          ['Solvéa', '儿童温和防晒霜 SPF30', 'tube', ['60g', '100g']],
        ],
        groups: [
          ['规格', ['单支装', '两支装'], 0.9],
          ['版本', ['标准版', '限定版'], 0.1],
        ],
        describe: ['高倍防护不油腻，户外通勤都合适', '防水防汗，清爽成膜'],
        params: [['防晒指数', 'SPF50+ PA++++'], ['保质期', '36个月']],
        usage: '出门前15分钟涂抹于暴露肌肤，长时间户外活动请每2小时补涂一次。',
      },
    ],
  },
  {
    key: 'baby',
    name: '母婴用品',
    subs: [
      {
        name: '奶粉',
        count: 6,
        from: ['nz', 'au', 'de'],
        price: [199, 469],
        lines: [
          ['NordBaby', '婴幼儿配方奶粉', 'can', ['1段 800g', '2段 800g', '3段 800g']],
          ['Oatbloom', '有机婴儿配方奶粉', 'can', ['2段 800g', '3段 800g']],
          ['Lullie', '婴儿羊奶粉', 'can', ['1段 400g']],
        ],
        groups: [
          ['数量', ['单罐', '两罐装', '六罐装'], 0.95],
          ['发货', ['常规发货', '加急发货'], 0.03],
        ],
        describe: ['原装进口，营养配方贴近母乳', '新鲜批次，全程冷链跟踪'],
        params: [['适用年龄', '0至36个月'], ['保质期', '24个月']],
        usage: '请按罐身说明的水量和勺数冲调，水温约40至50℃，冲好后1小时内食用。',
      },
      {
        name: '纸尿裤',
        count: 5,
        from: ['jp', 'de'],
        price: [89, 219],
        lines: [
          ['Snugli', '超薄透气纸尿裤', 'diapers', ['52片', '64片']],
          ['Petitoo', '柔软拉拉裤', 'diapers', ['36片', '44片', '50片']],
        ],
        groups: [
          ['尺码', ['S', 'M', 'L', 'XL'], 0],
          ['包数', ['单包', '两包装'], 0.9],
        ],
        describe: ['瞬吸干爽，整夜安睡不红屁屁', '超薄透气，柔软亲肤'],
        params: [['适用体重', '按尺码选择'], ['保质期', '36个月']],
        usage: '请按宝宝体重选择尺码，每2至4小时或排便后及时更换。',
      },
      {
        name: '喂养用品',
        count: 4,
        from: ['de', 'jp'],
        price: [69, 199],
        lines: [
          ['NordBaby', '宽口径PPSU奶瓶', 'bottle', ['240ml', '300ml']],
          ['Bébéra', '防胀气玻璃奶瓶', 'bottle', ['160ml', '240ml']],
        ],
        groups: [
          ['颜色', ['天空蓝', '樱花粉', '奶油白'], 0],
          ['奶嘴', ['S号', 'M号', 'L号'], 0.05],
        ],
        describe: ['防胀气设计，宝宝喝奶更顺畅', '耐高温可蒸煮消毒'],
        params: [['材质', 'PPSU / 高硼硅玻璃'], ['适用年龄', '0个月以上']],
        usage: '首次使用前请煮沸消毒5分钟，奶嘴建议每2至3个月更换。',
      },
      {
        name: '洗护湿巾',
        count: 3,
        from: ['jp'],
        price: [29, 79],
        lines: [
          ['Lullie', '婴儿手口湿巾', 'wipes', ['80抽×3包', '80抽×6包']],
          ['Lullie', '婴儿柔润洗发沐浴露', 'pump', ['300ml']],
        ],
        groups: [
          ['规格', ['一提', '两提'], 0.9],
          ['香型', ['无香', '淡香'], 0],
        ],
        describe: ['纯水配方，手口可用', '加厚珍珠纹，柔软不掉屑'],
        params: [['保质期', '36个月']],
        usage: '取出后盖好封口贴，避免湿巾变干；如有不适请停止使用。',
      },
    ],
  },
  {
    key: 'health',
    name: '营养保健',
    subs: [
      {
        name: '维生素',
        count: 6,
        from: ['us', 'au'],
        price: [59, 239],
        lines: [
          ['VitaNord', '维生素C咀嚼片', 'vitamins', ['1000mg 60片', '500mg 120片']],
          ['Zenvita', '复合维生素B族', 'vitamins', ['90粒']],
          ['Purelix', '钙镁维生素D3', 'vitamins', ['120粒', '60粒']],
          ['Gummo', '儿童复合维生素软糖', 'gummies', ['60粒']],
        ],
        groups: [
          ['数量', ['1瓶', '3瓶装', '6瓶装'], 1.8],
          ['口味', ['原味', '橙子味', '草莓味'], 0],
        ],
        describe: ['每日一粒，补充日常所需营养', '海外热销款，成分透明'],
        params: [['适用人群', '成人'], ['保质期', '24个月']],
        usage: '每日1至2粒，随餐食用；本品不能代替药物，孕妇及儿童请遵医嘱。',
      },
      {
        name: '鱼油',
        count: 4,
        from: ['au', 'nz'],
        price: [129, 399],
        lines: [
          ['Omegal', '深海鱼油软胶囊', 'fishoil', ['200粒', '400粒']],
          ['Nutrava', '南极磷虾油', 'fishoil', ['60粒', '120粒']],
        ],
        groups: [
          ['数量', ['1瓶', '2瓶装'], 0.9],
          ['规格', ['标准含量', '高浓度'], 0.3],
        ],
        describe: ['高纯度Omega-3，呵护心脑健康', '小颗粒易吞咽，无腥味'],
        params: [['适用人群', '成人及中老年'], ['保质期', '36个月']],
        usage: '每日2粒，随餐食用；对海产品过敏者慎用。',
      },
      {
        name: '益生菌',
        count: 4,
        from: ['us', 'jp'],
        price: [99, 299],
        lines: [
          ['Probiona', '益生菌固体饮料', 'probiotics', ['30袋', '60袋']],
          ['Floravé', '女性益生菌', 'probiotics', ['20袋', '40袋']],
        ],
        groups: [
          ['数量', ['1盒', '3盒装'], 1.8],
          ['口味', ['原味', '酸奶味'], 0],
        ],
        describe: ['多菌株配方，调节肠道菌群', '独立小包装，随身携带'],
        params: [['适用人群', '3岁以上'], ['储存方式', '阴凉干燥处，开封后冷藏']],
        usage: '每日1袋，用40℃以下温水冲服或直接食用。',
      },
    ],
  },
  {
    key: 'bags',
    name: '箱包配饰',
    subs: [
      {
        name: '女士手袋',
        count: 6,
        from: ['fr', 'hk'],
        price: [599, 1999],
        lines: [
          ['MARLOWE', '小牛皮手提包', 'handbag', ['中号', '迷你款']],
          ['SORELLE', '经典黑色手提包', 'handbag', ['中号']],
          ['VALORÉ', '奶油白通勤手提包', 'handbag', ['中号']],
          ['Lune', '帆布大容量托特包', 'tote', ['大号']],
          ['ORRIN', '复古马鞍斜挎包', 'crossbody', ['标准款']],
        ],
        groups: [
          ['颜色', ['经典黑', '焦糖棕', '奶油白'], 0],
          ['配件', ['不含肩带', '加配宽肩带'], 0.05],
        ],
        describe: ['头层牛皮，做工精细，百搭通勤', '大容量设计，日常出行轻松装'],
        params: [['材质', '头层牛皮 / 帆布'], ['产地', '意大利']],
        usage: '避免暴晒和雨淋，不用时请放入防尘袋并填充纸团保持包型。',
      },
      {
        name: '双肩包',
        count: 4,
        from: ['de', 'us'],
        price: [229, 699],
        lines: [
          ['Trekka', '城市通勤双肩包', 'backpack', ['20L', '28L']],
          ['Bexley', '轻量防泼水双肩包', 'backpack', ['18L', '25L']],
        ],
        groups: [
          ['颜色', ['深空灰', '藏青', '军绿'], 0],
          ['尺寸', ['标准款', '加大款'], 0.12],
        ],
        describe: ['独立电脑仓，通勤出差都能装', '防泼水面料，轻便耐磨'],
        params: [['材质', '高密度尼龙'], ['适用电脑', '15.6英寸及以下']],
        usage: '请勿机洗，污渍可用湿布轻擦后自然晾干。',
      },
      {
        name: '钱包卡包',
        count: 3,
        from: ['hk', 'fr'],
        price: [199, 599],
        lines: [
          ['CASTELLE', '头层牛皮长款钱包', 'wallet', ['长款', '礼盒装']],
          ['CASTELLE', '超薄卡包', 'wallet', ['8卡位']],
        ],
        groups: [
          ['颜色', ['黑色', '酒红', '雾蓝'], 0],
          ['刻字', ['不刻字', '定制刻字'], 0.1],
        ],
        describe: ['多卡位设计，收纳井井有条', '手感细腻，越用越有光泽'],
        params: [['材质', '头层牛皮']],
        usage: '避免与尖锐物品放在一起，远离潮湿环境。',
      },
    ],
  },
  {
    key: 'digital',
    name: '数码电器',
    subs: [
      {
        name: '耳机音响',
        count: 4,
        from: ['us', 'hk'],
        price: [299, 1599],
        lines: [
          ['Sonara', '主动降噪真无线耳机', 'earbuds', ['标准版', 'Pro版']],
          ['Zenpod', 'Pro 蓝牙降噪耳机', 'earbuds', ['第二代', '第三代']],
        ],
        groups: [
          ['颜色', ['月光白', '曜石黑'], 0],
          ['套餐', ['官方标配', '加配保护套'], 0.05],
        ],
        describe: ['主动降噪，通勤路上一秒安静', '长续航，支持无线充电'],
        params: [['蓝牙版本', '5.3'], ['续航', '单次约8小时，配合充电盒约30小时']],
        usage: '首次使用请充满电；打开充电盒后在手机蓝牙列表中选择设备即可配对。',
      },
      {
        name: '手机',
        count: 4,
        from: ['hk', 'us'],
        price: [1299, 1999],
        lines: [
          ['PIXALO', 'X5 5G手机', 'phone', ['全网通', '海外版']],
          ['Nexio', '12 Pro 全面屏手机', 'phonefront', ['全网通', '海外版']],
        ],
        groups: [
          ['颜色', ['星空黑', '冰川银', '远峰蓝'], 0],
          ['存储', ['128G', '256G'], 0.15],
        ],
        describe: ['旗舰影像，夜景也清晰', '高刷全面屏，流畅不卡顿'],
        params: [['屏幕', '6.7英寸 OLED'], ['保修', '全国联保一年']],
        usage: '海外版机型请确认支持的网络制式，首次开机请按提示完成设置。',
      },
      {
        name: '智能手表',
        count: 4,
        from: ['us', 'hk'],
        price: [399, 1499],
        lines: [
          ['Tempra', 'GT 智能运动手表', 'watch', ['46mm', '42mm']],
          ['Kairo', '心率血氧健康手表', 'watch', ['标准版', '运动版']],
        ],
        groups: [
          ['颜色', ['曜石黑', '雪域白', '森林绿'], 0],
          ['表带', ['氟橡胶表带', '真皮表带'], 0.1],
        ],
        describe: ['全天候心率血氧监测，运动数据一目了然', '超长续航，一周一充'],
        params: [['防水等级', '5ATM'], ['续航', '约14天']],
        usage: '佩戴时请贴合手腕，首次使用请在手机上安装配套应用并完成绑定。',
      },
      {
        name: '充电设备',
        count: 4,
        from: ['jp', 'us'],
        price: [89, 299],
        lines: [
          ['Voltix', '快充移动电源', 'powerbank', ['20000mAh', '10000mAh']],
          ['Aerix', '磁吸无线充电宝', 'powerbank', ['10000mAh', '5000mAh']],
        ],
        groups: [
          ['颜色', ['石墨黑', '珍珠白'], 0],
          ['套餐', ['单机', '加配快充线'], 0.08],
        ],
        describe: ['大容量快充，出门一天电量无忧', '磁吸即充，轻薄便携'],
        params: [['输出功率', '最高22.5W'], ['可否登机', '20000mAh及以下可随身携带']],
        usage: '请使用原装线材充电，避免高温环境下使用。',
      },
    ],
  },
  {
    key: 'home',
    name: '家居生活',
    subs: [
      {
        name: '杯具餐具',
        count: 4,
        from: ['jp', 'de'],
        price: [39, 189],
        lines: [
          ['Hyggeli', '北欧陶瓷马克杯', 'mug', ['350ml', '450ml']],
          ['Calmora', '釉下彩陶瓷咖啡杯', 'mug', ['220ml', '两杯礼盒']],
        ],
        groups: [
          ['颜色', ['雾白', '燕麦', '墨绿'], 0],
          ['数量', ['单只', '两只装'], 0.9],
        ],
        describe: ['手工上釉，每一只都独一无二', '可进微波炉和洗碗机'],
        params: [['材质', '高温陶瓷']],
        usage: '首次使用前请用温水清洗，避免冷热骤变。',
      },
      {
        name: '厨房锅具',
        count: 4,
        from: ['de', 'jp'],
        price: [129, 599],
        lines: [
          ['Terrao', '麦饭石不粘煎锅', 'pan', ['28cm', '26cm']],
          ['Fjordi', '陶瓷涂层平底锅', 'pan', ['24cm', '28cm']],
        ],
        groups: [
          ['尺寸', ['标准款', '加深款'], 0.12],
          ['锅盖', ['不含锅盖', '配玻璃锅盖'], 0.1],
        ],
        describe: ['少油不粘，煎蛋不糊底', '燃气灶电磁炉通用'],
        params: [['适用炉具', '燃气灶 / 电磁炉'], ['涂层', '无PFOA']],
        usage: '请使用木质或硅胶铲，中小火烹饪可延长涂层寿命。',
      },
      {
        name: '家纺毛巾',
        count: 4,
        from: ['jp'],
        price: [59, 259],
        lines: [
          ['Linnea', '长绒棉毛巾', 'towels', ['3条装', '5条装']],
          ['Brisa', '酒店级纯棉浴巾套装', 'towels', ['两件套', '三件套']],
        ],
        groups: [
          ['颜色', ['米白', '雾灰', '浅蓝'], 0],
          ['数量', ['一套', '两套'], 0.9],
        ],
        describe: ['长绒棉柔软亲肤，吸水不掉毛', '日本今治工艺，越洗越软'],
        params: [['材质', '100%长绒棉']],
        usage: '首次使用前请先水洗，勿使用漂白剂，建议自然晾干。',
      },
      {
        name: '香薰加湿',
        count: 3,
        from: ['jp', 'kr'],
        price: [99, 399],
        lines: [
          ['Mistral', '超声波香薰机', 'diffuser', ['300ml', '500ml']],
          ['Calmora', '木纹香薰加湿器', 'diffuser', ['400ml']],
        ],
        groups: [
          ['颜色', ['浅木纹', '深木纹'], 0],
          ['套餐', ['单机', '加配精油三支'], 0.25],
        ],
        describe: ['静音细雾，七彩夜灯', '定时断电，卧室办公都适用'],
        params: [['额定功率', '12W'], ['电源', 'USB 5V']],
        usage: '加水请勿超过最高水位线，精油每次2至3滴即可。',
      },
    ],
  },
  {
    key: 'food',
    name: '美食零食',
    subs: [
      {
        name: '膨化薯片',
        count: 4,
        from: ['us', 'kr'],
        price: [19, 69],
        lines: [
          ['Crunchy Isle', '海盐薯片', 'chips', ['160g', '80g']],
          ['Saltmoor', '烧烤味薯片', 'chips', ['150g', '75g']],
        ],
        groups: [
          ['数量', ['1袋', '3袋装', '6袋装'], 1.7],
          ['口味', ['原味', '加辣'], 0],
        ],
        describe: ['厚切脆薯，一口咔嚓', '追剧聚会必备'],
        params: [['保质期', '9个月'], ['储存方式', '阴凉干燥处']],
        usage: '开袋后请尽快食用，未食用完请密封保存。',
      },
      {
        name: '巧克力糖果',
        count: 4,
        from: ['de', 'fr'],
        price: [29, 129],
        lines: [
          ['Cocoria', '72%黑巧克力', 'chocolate', ['100g', '礼盒装']],
          ['Mochio', '榛子牛奶巧克力', 'chocolate', ['100g', '礼盒装']],
        ],
        groups: [
          ['数量', ['1盒', '3盒装'], 1.8],
          ['包装', ['常规包装', '节日礼袋'], 0.05],
        ],
        describe: ['可可醇厚，丝滑不腻', '送礼自享两相宜'],
        params: [['保质期', '12个月'], ['储存方式', '18℃以下避光保存']],
        usage: '夏季运输可能轻微融化，冷藏后风味不变。',
      },
      {
        name: '饼干糕点',
        count: 4,
        from: ['de', 'hk'],
        price: [39, 159],
        lines: [
          ['Biscotte', '丹麦黄油曲奇', 'cookies', ['454g', '908g']],
          ['Nutti', '巧克力豆曲奇礼盒', 'cookies', ['400g', '600g']],
        ],
        groups: [
          ['数量', ['1盒', '2盒装'], 0.9],
          ['包装', ['常规包装', '礼品袋'], 0.05],
        ],
        describe: ['浓郁黄油香，酥松可口', '铁盒包装，节日送礼有面子'],
        params: [['保质期', '18个月']],
        usage: '开封后请放入密封罐，避免受潮。',
      },
      {
        name: '咖啡冲饮',
        count: 3,
        from: ['nz', 'us'],
        price: [59, 199],
        lines: [
          ['Brewby', '意式拼配咖啡豆', 'coffee', ['500g', '250g']],
          ['Honeyfield', '新西兰野花蜂蜜', 'honey', ['500g']],
        ],
        groups: [
          ['数量', ['1件', '2件装'], 0.9],
          ['研磨', ['原豆', '中细研磨'], 0],
        ],
        describe: ['中深烘焙，坚果与焦糖风味', '原装进口，产地直发'],
        params: [['保质期', '18个月'], ['储存方式', '阴凉干燥处密封保存']],
        usage: '咖啡豆开封后建议两周内饮用完毕；蜂蜜请用60℃以下温水冲调。',
      },
    ],
  },
  {
    key: 'fashion',
    name: '服饰鞋靴',
    subs: [
      {
        name: '运动鞋',
        count: 5,
        from: ['us', 'hk'],
        price: [299, 999],
        lines: [
          ['Strideo', '轻跑缓震运动鞋', 'sneaker', ['男款', '女款']],
          ['Aerolo', '透气网面跑步鞋', 'sneaker', ['男款', '女款']],
          ['Pacer', '复古百搭小白鞋', 'sneaker', ['经典款']],
        ],
        groups: [
          ['尺码', ['38', '39', '40', '41', '42'], 0],
          ['颜色', ['白色', '黑色'], 0],
        ],
        describe: ['缓震回弹，跑步通勤都舒服', '透气网面，久穿不闷脚'],
        params: [['鞋面材质', '工程网布'], ['鞋底材质', '橡胶']],
        usage: '海外尺码偏大，建议按平时尺码选择；请勿暴晒或机洗。',
      },
      {
        name: 'T恤',
        count: 4,
        from: ['jp', 'kr'],
        price: [79, 259],
        lines: [
          ['KORU', '纯棉圆领短袖T恤', 'tshirt', ['男款', '女款']],
          ['MONDO', '重磅宽松T恤', 'tshirt', ['男女同款', '印花款']],
        ],
        groups: [
          ['尺码', ['S', 'M', 'L', 'XL'], 0],
          ['颜色', ['白色', '黑色', '燕麦色'], 0],
        ],
        describe: ['精梳棉面料，柔软透气', '宽松版型，百搭不挑人'],
        params: [['面料', '100%棉']],
        usage: '建议冷水手洗或轻柔机洗，深浅色分开洗涤。',
      },
      {
        name: '帽子眼镜',
        count: 4,
        from: ['us', 'fr'],
        price: [99, 699],
        lines: [
          ['OMBRA', '经典棒球帽', 'cap', ['可调节']],
          ['SOLARA', '偏光太阳镜', 'sunglasses', ['方框款', '飞行员款']],
          ['OMBRA', '复古猫眼墨镜', 'sunglasses', ['经典款']],
        ],
        groups: [
          ['颜色', ['黑色', '玳瑁', '卡其'], 0],
          ['配件', ['标配', '加配硬壳盒'], 0.05],
        ],
        describe: ['防紫外线，出游拍照必备', '轻盈舒适，长时间佩戴不压'],
        params: [['防护', 'UV400']],
        usage: '镜片请用专用眼镜布擦拭，不用时放入眼镜盒。',
      },
    ],
  },
  {
    key: 'care',
    name: '个护清洁',
    subs: [
      {
        name: '洗发护发',
        count: 4,
        from: ['jp', 'kr'],
        price: [49, 159],
        lines: [
          ['Silkwave', '氨基酸控油洗发水', 'pump', ['500ml', '300ml']],
          ['Silkwave', '修护柔顺护发素', 'pump', ['500ml', '300ml']],
        ],
        groups: [
          ['数量', ['1瓶', '2瓶装'], 0.9],
          ['香型', ['白茶香', '樱花香'], 0],
        ],
        describe: ['氨基酸温和清洁，头皮清爽不干涩', '无硅油配方，蓬松柔顺'],
        params: [['适用发质', '所有发质'], ['保质期', '36个月']],
        usage: '取适量于湿发，揉搓起泡后按摩头皮，再用清水冲洗干净。',
      },
      {
        name: '口腔护理',
        count: 3,
        from: ['jp', 'kr'],
        price: [29, 99],
        lines: [
          ['Dentora', '美白防蛀牙膏', 'tube', ['120g', '180g']],
          ['Dentora', '清新漱口水', 'toner', ['500ml']],
        ],
        groups: [
          ['数量', ['1支', '3支装'], 1.8],
          ['口味', ['薄荷', '白桃'], 0],
        ],
        describe: ['含氟防蛀，温和亮白', '清新口气，持久留香'],
        params: [['保质期', '36个月']],
        usage: '每日早晚各刷牙一次，每次约3分钟；漱口水请勿吞咽。',
      },
      {
        name: '身体护理',
        count: 4,
        from: ['fr', 'jp'],
        price: [59, 199],
        lines: [
          ['Linnea', '烟酰胺焕亮身体乳', 'pump', ['250ml', '400ml']],
          ['Oriane', '玫瑰精油沐浴露', 'pump', ['500ml', '750ml']],
        ],
        groups: [
          ['数量', ['1瓶', '2瓶装'], 0.9],
          ['香型', ['玫瑰', '白麝香'], 0],
        ],
        describe: ['滋润不黏腻，一抹化水', '香氛持久，沐浴后肌肤柔滑'],
        params: [['适用肤质', '所有肤质'], ['保质期', '36个月']],
        usage: '沐浴后取适量均匀涂抹全身，轻轻按摩至吸收。',
      },
    ],
  },
];

/**
 * The order is part of the data, because `zonePictures` numbers the files by place: 好物专区 is place
 * 1 and gets zones/zone1.png with zones/zone1_header.jpg, 新品首发 is place 8. Inserting a name in the
 * middle shifts the pictures of all zones after it, so append new ones at the end and supply both
 * files. `as const` turns the names into a union that keys `ZONE_PICKS`, so a zone without a pick,
 * or a pick for an unknown zone, fails to compile.
 */
export const ZONES = ['好物专区', '美妆馆', '母婴馆', '保健馆', '数码馆', '家居馆', '限时特价', '新品首发'] as const;

/** A zone's tile and the header strip of its page, by its place in ZONES (counted from 1). */
export const zonePictures = (place: number) => ({ tile: `zones/zone${place}.png`, header: `zones/zone${place}_header.jpg` });

/** Where a banner or tile leads: a second-level category by name, or the first product of a line. */
/** What a banner or tile opens: a second-level category, a product by name, or a page of this server. */
export type PromotionTarget = { category: string } | { product: string } | { page: string };

/**
 * The home banners and tiles. Each picture's title (drawn by scripts/images, kept in its manifest)
 * names the category or product it opens.
 */
export const PROMOTIONS: ReadonlyArray<{ placement: 'banner' | 'marketing'; icon: string; target: PromotionTarget }> = [
  { placement: 'banner', icon: 'banners/banner1.jpg', target: { category: '面部护理' } },
  { placement: 'banner', icon: 'banners/banner2.jpg', target: { category: '奶粉' } },
  { placement: 'banner', icon: 'banners/banner3.jpg', target: { category: '维生素' } },
  { placement: 'banner', icon: 'banners/banner4.jpg', target: { category: '耳机音响' } },
  { placement: 'banner', icon: 'banners/banner5.jpg', target: { category: '香薰加湿' } },
  { placement: 'banner', icon: 'banners/banner6.jpg', target: { page: ACTIVITY_PATH } },
  { placement: 'marketing', icon: 'marketing/tile1.jpg', target: { category: '运动鞋' } },
  { placement: 'marketing', icon: 'marketing/tile2.jpg', target: { product: 'MARLOWE 小牛皮手提包' } },
  { placement: 'marketing', icon: 'marketing/tile3.jpg', target: { category: '口腔护理' } },
  { placement: 'marketing', icon: 'marketing/tile4.jpg', target: { category: '饼干糕点' } },
];

/**
 * Worded without naming a brand, a supplier or a kind of goods, so that both sentences fit any
 * product in the catalogue. The first speaks of dispatch from an overseas or a bonded warehouse,
 * which covers both kinds of `ship_from` in `SUPPLIERS`; a supplier shipping from within the
 * country would make it untrue for its goods.
 */
export const COMMON_NOTES = [
  '本商品为跨境进口商品，由海外仓或保税仓发货，入境时依法申报并缴纳跨境电商综合税。',
  '商品包装以实物为准，部分进口商品无中文标签，属正常情况，可在订单中查看中文说明。',
];

/**
 * A rule for choosing products, not a list of them, so a zone follows changes to the catalogue by
 * itself. `top` and `tag` say which products qualify, `order` which of those come first and
 * `count` how many are wanted. 新品首发 sets no category, asks for the badge 新品 and wants 2 by sales;
 * 美妆馆 sets only a category and wants 16 of its 40 products.
 */
export interface ZonePick {
  /** A top-level category key, or null for the whole catalogue. */
  top: string | null;
  /** Only products with this badge. */
  tag?: string;
  /**
   * 限时特价 is the one zone that uses `cheapest`; the other seven go by sales. With `cheapest` over
   * the whole catalogue, categories with a low price floor have the advantage: 膨化薯片 starts at 19
   * yuan, 手机 at 1299. `CATALOGUE` holds price ranges but no sales figures, so the `sales` order
   * cannot be worked out from this data alone.
   */
  order: 'sales' | 'cheapest';
  /**
   * For zones tied to a category, the number stays below what the category holds: 16 of 40 for
   * beauty, 12 of 18 for baby, 10 of 14 for health, 14 of 16 for digital and 9 of 15 for home.
   * Digital has the least room, so lowering one of its `SubSpec` counts by more than two would
   * leave 数码馆 short of the number it asks for.
   */
  count: number;
}

/**
 * How each demo zone picks its products. The sizes differ on purpose: 13 is a page and three more
 * rows, 2 fills only the header cards.
 */
export const ZONE_PICKS: Record<(typeof ZONES)[number], ZonePick> = {
  好物专区: { top: null, order: 'sales', count: 13 },
  美妆馆: { top: 'beauty', order: 'sales', count: 16 },
  母婴馆: { top: 'baby', order: 'sales', count: 12 },
  保健馆: { top: 'health', order: 'sales', count: 10 },
  数码馆: { top: 'digital', order: 'sales', count: 14 },
  家居馆: { top: 'home', order: 'sales', count: 9 },
  限时特价: { top: null, order: 'cheapest', count: 20 },
  新品首发: { top: null, tag: '新品', order: 'sales', count: 2 },
};

/** Hot search words; each one finds demo products. */
export const HOT_WORDS = ['面膜', '精华', '奶粉', '维生素', '耳机', '防晒', '口红', '马克杯', '鱼油', '益生菌'] as const;

/** The premium zone lists the most expensive products of the catalogue. */
export const PREMIUM_COUNT = 30;
