// Demo catalogue pictures: one per product line of the server's demo catalogue (brand and product
// words as the seed names them), so a product's picture shows that product. A line whose packaging
// prints its size or stage has one picture per size (`variants`), keyed by the exact size text the
// product name ends with. Brands are invented for the demo.

/** Studio backdrop palettes: [light, deeper]. */
export const BG = {
  cream: ['#FFF7E9', '#FBE4C0'],
  sky: ['#EEF6FD', '#CFE4F6'],
  rose: ['#FDEFF1', '#F7D0D8'],
  mint: ['#EAF9F6', '#C6ECE5'],
  lilac: ['#F4F0FD', '#DDD3F5'],
  green: ['#F0F8EA', '#D3EAC5'],
  beige: ['#F7F3EE', '#E5DACB'],
  pink: ['#FFF2EE', '#FAD3C8'],
  grey: ['#F5F6F8', '#DCE0E6'],
  blue: ['#EFF2FC', '#D0DAF3'],
};

/**
 * This accent is shared by entries across beauty, bags and food, such as the LUMIÈRE serum, the
 * CASTELLE wallets and the Biscotte cookies, so changing it recolours all of them at once. Some
 * gold-like accents, for example '#C9A45C' on the VALORÉ handbag, are written out in their entry
 * and would not follow. The constant has to stay above CATALOGUE: the array literal reads it while
 * the module loads, and a const read before its declaration throws a ReferenceError. It is private
 * to this module, and the decoration pictures take their gold from `C.gold` instead.
 */
const GOLD = '#D9B15B';

/**
 * { category, kind, brand, line, props, variants? }: `kind` is the drawer in products.mjs, `line`
 * the product words of the seed; `variants` are [size, extra props] pairs.
 */
export const CATALOGUE = [
  // beauty: 面部护理
  {
    category: 'beauty',
    kind: 'serum',
    brand: 'LUMIÈRE',
    line: '焕亮精华液',
    props: { main: '#E8A677', accent: GOLD, cap: '#2E2E2E', label: '#FFF8EF', serif: true, bg: 'cream' },
  },
  {
    category: 'beauty',
    kind: 'serum',
    brand: 'Aqualis',
    line: '玻尿酸保湿精华液',
    props: { main: '#9FD4EC', accent: '#7CC6E8', cap: '#FFFFFF', label: '#FFFFFF', ink: '#2F6F8F', sub: 'HYALURONIC', bg: 'sky' },
  },
  {
    category: 'beauty',
    kind: 'serum',
    brand: 'DERMAÉ',
    line: '烟酰胺修护精华',
    props: { main: '#86C7BD', accent: '#C9CED3', cap: '#FFFFFF', label: '#FFFFFF', sub: 'NIACINAMIDE', bg: 'mint' },
  },
  {
    category: 'beauty',
    kind: 'cream',
    brand: 'Aqualis',
    line: '水润保湿面霜',
    props: { main: '#F7FAFD', accent: '#7CC6E8', ink: '#2F6F8F', serif: true, sub: 'HYDRA CREAM', bg: 'sky' },
  },
  {
    category: 'beauty',
    kind: 'toner',
    brand: 'Oriane',
    line: '玫瑰舒缓爽肤水',
    props: { main: '#F4B2C4', accent: '#E8CBA6', label: '#FFFFFF', serif: true, sub: 'ROSE TONER', bg: 'lilac' },
  },
  {
    category: 'beauty',
    kind: 'tube',
    brand: 'Mirelle',
    line: '淡纹紧致眼霜',
    props: {
      main: '#E9E1F8',
      accent: '#9C7BD1',
      ink: '#5B3F8C',
      narrow: true,
      sub: 'EYE CREAM',
      cn: '淡纹紧致眼霜',
      serif: true,
      bg: 'lilac',
    },
  },
  {
    category: 'beauty',
    kind: 'tube',
    brand: 'Oriane',
    line: '氨基酸温和洁面乳',
    props: { main: '#FCEFF3', accent: '#E58FA8', ink: '#8A3A55', sub: 'AMINO CLEANSER', cn: '氨基酸洁面乳', serif: true, bg: 'rose' },
  },
  // beauty: 彩妆
  {
    category: 'beauty',
    kind: 'lipstick',
    brand: 'Velisse',
    line: '丝绒哑光口红',
    props: { main: '#C8102E', accent: GOLD, serif: true, sub: 'VELVET', bg: 'rose' },
  },
  {
    category: 'beauty',
    kind: 'lipstick',
    brand: 'Velisse',
    line: '水光镜面唇釉',
    props: { main: '#E0467C', accent: '#C9CED3', serif: true, sub: 'LIP GLAZE', bg: 'pink' },
  },
  {
    category: 'beauty',
    kind: 'tube',
    brand: 'Mirelle',
    line: '持妆遮瑕粉底液',
    props: { main: '#F3D9C4', accent: '#B98A6A', ink: '#6B4A35', sub: 'FOUNDATION', cn: '持妆粉底液', serif: true, bg: 'beige' },
  },
  {
    category: 'beauty',
    kind: 'cream',
    brand: 'Velisse',
    line: '柔雾腮红膏',
    props: { main: '#F9D5DC', accent: '#E07A93', ink: '#9A3D55', serif: true, sub: 'CREAM BLUSH', bg: 'rose' },
  },
  // beauty: 面膜
  {
    category: 'beauty',
    kind: 'mask',
    brand: 'Kalmi',
    line: '玻尿酸补水面膜',
    props: { main: '#4FC1D3', sub: 'HYDRATING MASK', cn: '玻尿酸补水面膜', bg: 'mint' },
  },
  {
    category: 'beauty',
    kind: 'mask',
    brand: 'Kalmi',
    line: '积雪草舒缓面膜',
    props: { main: '#5FB27F', sub: 'CICA MASK', cn: '积雪草舒缓面膜', bg: 'green' },
  },
  {
    category: 'beauty',
    kind: 'cream',
    brand: 'Oriane',
    line: '玫瑰睡眠面膜',
    props: { main: '#F7E3EA', accent: '#E8A0B4', ink: '#8A3A55', serif: true, sub: 'SLEEPING MASK', bg: 'lilac' },
  },
  // beauty: 防晒
  {
    category: 'beauty',
    kind: 'tube',
    brand: 'Solvéa',
    line: '清透防晒乳 SPF50+',
    props: { main: '#FFF1CF', accent: '#FF9F1C', ink: '#7A4A00', sun: true, sub: 'SPF50+ PA++++', cn: '清透防晒乳', bg: 'cream' },
  },
  {
    category: 'beauty',
    kind: 'tube',
    brand: 'Solvéa',
    line: '儿童温和防晒霜 SPF30',
    props: { main: '#DDF3FF', accent: '#4DB3EE', ink: '#1F5F8A', sun: true, sub: 'KIDS SPF30', cn: '儿童温和防晒霜', bg: 'sky' },
  },
  // baby: 奶粉 (the can prints its stage and weight)
  {
    category: 'baby',
    kind: 'can',
    brand: 'NordBaby',
    line: '婴幼儿配方奶粉',
    props: { main: '#2F7ED8', accent: '#FFC043', label: '#FFFFFF', cn: '婴幼儿配方奶粉', bg: 'sky' },
    variants: [
      ['1段 800g', { stage: '1段', sub: '800 g' }],
      ['2段 800g', { stage: '2段', sub: '800 g' }],
      ['3段 800g', { stage: '3段', sub: '800 g' }],
    ],
  },
  {
    category: 'baby',
    kind: 'can',
    brand: 'Oatbloom',
    line: '有机婴儿配方奶粉',
    props: { main: '#33A372', accent: '#F4D35E', label: '#FFFFFF', cn: '有机婴儿配方奶粉', bg: 'green' },
    variants: [
      ['2段 800g', { stage: '2段', sub: '800 g' }],
      ['3段 800g', { stage: '3段', sub: '800 g' }],
    ],
  },
  {
    category: 'baby',
    kind: 'can',
    brand: 'Lullie',
    line: '婴儿羊奶粉',
    props: { main: '#E56F98', accent: '#F6B8CC', label: '#FFFFFF', cn: '婴儿配方羊奶粉', bg: 'rose' },
    variants: [['1段 400g', { stage: '1段', sub: '400 g' }]],
  },
  // baby: 纸尿裤 (sizes are SKUs, so the pack shows none)
  { category: 'baby', kind: 'diapers', brand: 'Snugli', line: '超薄透气纸尿裤', props: { main: '#4DB3EE', cn: '超薄透气纸尿裤', bg: 'sky' } },
  { category: 'baby', kind: 'diapers', brand: 'Petitoo', line: '柔软拉拉裤', props: { main: '#FF93AA', cn: '柔软拉拉裤', bg: 'pink' } },
  // baby: 喂养用品
  { category: 'baby', kind: 'bottle', brand: 'NordBaby', line: '宽口径PPSU奶瓶', props: { main: '#F0A03C', accent: '#FF6B6B', bg: 'cream' } },
  { category: 'baby', kind: 'bottle', brand: 'Bébéra', line: '防胀气玻璃奶瓶', props: { main: '#5DBBAE', accent: '#FFB703', bg: 'mint' } },
  // baby: 洗护湿巾
  {
    category: 'baby',
    kind: 'wipes',
    brand: 'Lullie',
    line: '婴儿手口湿巾',
    props: { main: '#E6F6EC', accent: '#56BB84', cn: '婴儿手口湿巾 80抽', bg: 'green' },
  },
  {
    category: 'baby',
    kind: 'pump',
    brand: 'Lullie',
    line: '婴儿柔润洗发沐浴露',
    props: { main: '#FFF1F5', accent: '#F6B8CC', label: '#FFFFFF', sub: 'BABY WASH', cn: '洗发沐浴露', bg: 'pink' },
  },
  // health: 维生素 (bottles print dose and count)
  {
    category: 'health',
    kind: 'vitamins',
    brand: 'VitaNord',
    line: '维生素C咀嚼片',
    props: { main: '#FFFFFF', accent: '#FF8A3D', label: '#FFFFFF', sub: 'VITAMIN C', cn: '维生素C咀嚼片', bg: 'cream' },
    variants: [
      ['1000mg 60片', { dose: '1000 mg · 60 片' }],
      ['500mg 120片', { dose: '500 mg · 120 片' }],
    ],
  },
  {
    category: 'health',
    kind: 'vitamins',
    brand: 'Zenvita',
    line: '复合维生素B族',
    props: { main: '#2D3E50', accent: '#F6C244', label: '#FFFFFF', sub: 'VITAMIN B', cn: '复合维生素B族', bg: 'grey' },
    variants: [['90粒', { dose: '90 粒' }]],
  },
  {
    category: 'health',
    kind: 'vitamins',
    brand: 'Purelix',
    line: '钙镁维生素D3',
    props: {
      main: '#F4F4F4',
      accent: '#3A7BD5',
      label: '#F3F8FF',
      pill: '#EDEDED',
      sub: 'CALCIUM + D3',
      cn: '钙镁维生素D3',
      bg: 'blue',
    },
    variants: [
      ['120粒', { dose: '600 mg · 120 粒' }],
      ['60粒', { dose: '600 mg · 60 粒' }],
    ],
  },
  {
    category: 'health',
    kind: 'gummies',
    brand: 'Gummo',
    line: '儿童复合维生素软糖',
    props: { main: '#FF7A59', cn: '儿童维生素软糖', seed: 12, bg: 'cream' },
  },
  // health: 鱼油
  {
    category: 'health',
    kind: 'fishoil',
    brand: 'Omegal',
    line: '深海鱼油软胶囊',
    props: { main: '#B8701C', accent: '#1E5AA8', label: '#FFFFFF', sub: 'OMEGA-3', cn: '深海鱼油软胶囊', bg: 'sky' },
    variants: [
      ['200粒', { dose: '1000 mg · 200 粒' }],
      ['400粒', { dose: '1000 mg · 400 粒' }],
    ],
  },
  {
    category: 'health',
    kind: 'fishoil',
    brand: 'Nutrava',
    line: '南极磷虾油',
    props: { main: '#8F2A2A', accent: '#E94F37', label: '#FFF7F0', sub: 'KRILL OIL', cn: '南极磷虾油', bg: 'rose' },
    variants: [
      ['60粒', { dose: '500 mg · 60 粒' }],
      ['120粒', { dose: '500 mg · 120 粒' }],
    ],
  },
  // health: 益生菌 (the box prints its count of sachets)
  {
    category: 'health',
    kind: 'probiotics',
    brand: 'Probiona',
    line: '益生菌固体饮料',
    props: { main: '#6C63FF', accent: '#FFC043', cn: '益生菌固体饮料', seed: 4, bg: 'lilac' },
    variants: [
      ['30袋', { count: '30袋' }],
      ['60袋', { count: '60袋' }],
    ],
  },
  {
    category: 'health',
    kind: 'probiotics',
    brand: 'Floravé',
    line: '女性益生菌',
    props: { main: '#EC6A95', accent: '#FFE3EC', cn: '女性益生菌', seed: 8, bg: 'pink' },
    variants: [
      ['20袋', { count: '20袋' }],
      ['40袋', { count: '40袋' }],
    ],
  },
  // bags
  { category: 'bags', kind: 'handbag', brand: 'MARLOWE', line: '小牛皮手提包', props: { main: '#A0522D', accent: GOLD, bg: 'beige' } },
  { category: 'bags', kind: 'handbag', brand: 'SORELLE', line: '经典黑色手提包', props: { main: '#24242A', accent: GOLD, bg: 'grey' } },
  { category: 'bags', kind: 'handbag', brand: 'VALORÉ', line: '奶油白通勤手提包', props: { main: '#E8D8C3', accent: '#C9A45C', bg: 'rose' } },
  { category: 'bags', kind: 'tote', brand: 'Lune', line: '帆布大容量托特包', props: { main: '#E8DDC4', accent: '#1F3A5F', bg: 'beige' } },
  { category: 'bags', kind: 'crossbody', brand: 'ORRIN', line: '复古马鞍斜挎包', props: { main: '#C4844F', accent: GOLD, bg: 'cream' } },
  { category: 'bags', kind: 'backpack', brand: 'Trekka', line: '城市通勤双肩包', props: { main: '#2F5D50', accent: '#F2A541', bg: 'green' } },
  { category: 'bags', kind: 'backpack', brand: 'Bexley', line: '轻量防泼水双肩包', props: { main: '#4A6FA5', accent: '#FF6B6B', bg: 'sky' } },
  { category: 'bags', kind: 'wallet', brand: 'CASTELLE', line: '头层牛皮长款钱包', props: { main: '#7B2D26', accent: GOLD, bg: 'rose' } },
  { category: 'bags', kind: 'wallet', brand: 'CASTELLE', line: '超薄卡包', props: { main: '#3E4A5C', accent: GOLD, bg: 'blue' } },
  // digital
  { category: 'digital', kind: 'earbuds', brand: 'Sonara', line: '主动降噪真无线耳机', props: { main: '#FFFFFF', bg: 'blue' } },
  { category: 'digital', kind: 'earbuds', brand: 'Zenpod', line: 'Pro 蓝牙降噪耳机', props: { main: '#2F333B', bg: 'grey' } },
  { category: 'digital', kind: 'phone', brand: 'PIXALO', line: 'X5 5G手机', props: { main: '#7FA3D6', bg: 'lilac' } },
  { category: 'digital', kind: 'phonefront', brand: 'Nexio', line: '12 Pro 全面屏手机', props: { main: '#6C63FF', accent: '#1BC1B3', bg: 'sky' } },
  { category: 'digital', kind: 'watch', brand: 'Tempra', line: 'GT 智能运动手表', props: { main: '#1BC1B3', accent: '#3A3D44', bg: 'mint' } },
  { category: 'digital', kind: 'watch', brand: 'Kairo', line: '心率血氧健康手表', props: { main: '#F0AE9F', accent: '#D5D7DA', bg: 'rose' } },
  // digital: 充电设备 (the case prints its capacity)
  {
    category: 'digital',
    kind: 'powerbank',
    brand: 'Voltix',
    line: '快充移动电源',
    props: { main: '#F4F4F4', bg: 'blue' },
    variants: [
      ['20000mAh', { sub: '20000 mAh' }],
      ['10000mAh', { sub: '10000 mAh' }],
    ],
  },
  {
    category: 'digital',
    kind: 'powerbank',
    brand: 'Aerix',
    line: '磁吸无线充电宝',
    props: { main: '#2F3A4A', bg: 'cream' },
    variants: [
      ['10000mAh', { sub: '10000 mAh' }],
      ['5000mAh', { sub: '5000 mAh' }],
    ],
  },
  // home
  { category: 'home', kind: 'mug', brand: 'Hyggeli', line: '北欧陶瓷马克杯', props: { main: '#F2E6D8', accent: '#7FB77E', bg: 'green' } },
  { category: 'home', kind: 'mug', brand: 'Calmora', line: '釉下彩陶瓷咖啡杯', props: { main: '#2E5E8C', accent: '#FFC043', sub: 'COFFEE CUP', bg: 'cream' } },
  { category: 'home', kind: 'pan', brand: 'Terrao', line: '麦饭石不粘煎锅', props: { main: '#3A3F47', accent: '#B07A4A', bg: 'beige' } },
  { category: 'home', kind: 'pan', brand: 'Fjordi', line: '陶瓷涂层平底锅', props: { main: '#E86A50', accent: '#E8D3B8', bg: 'pink' } },
  { category: 'home', kind: 'towels', brand: 'Linnea', line: '长绒棉毛巾', props: { main: '#8FD3CB', accent: '#F7C6D5', bg: 'mint' } },
  {
    category: 'home',
    kind: 'towels',
    brand: 'Brisa',
    line: '酒店级纯棉浴巾套装',
    props: { main: '#E4D5BF', accent: '#A7B8C8', colors: ['#E4D5BF', '#A7B8C8', '#F8F6F2'], bg: 'beige' },
  },
  { category: 'home', kind: 'diffuser', brand: 'Mistral', line: '超声波香薰机', props: { main: '#F1ECE4', accent: '#FFB86B', bg: 'lilac' } },
  { category: 'home', kind: 'diffuser', brand: 'Calmora', line: '木纹香薰加湿器', props: { main: '#C89B6D', accent: '#7FDCD3', bg: 'sky' } },
  // food
  {
    category: 'food',
    kind: 'chips',
    brand: 'Crunchy Isle',
    line: '海盐薯片',
    props: { main: '#2F80ED', accent: '#FFC043', cn: '海盐味薯片', seed: 3, bg: 'sky' },
  },
  {
    category: 'food',
    kind: 'chips',
    brand: 'Saltmoor',
    line: '烧烤味薯片',
    props: { main: '#E63946', accent: '#FFB703', cn: '烧烤味薯片', seed: 7, bg: 'cream' },
  },
  {
    category: 'food',
    kind: 'chocolate',
    brand: 'Cocoria',
    line: '72%黑巧克力',
    props: { main: '#2B1B17', accent: GOLD, sub: '72% COCOA', cn: '黑巧克力', bg: 'beige' },
  },
  {
    category: 'food',
    kind: 'chocolate',
    brand: 'Mochio',
    line: '榛子牛奶巧克力',
    props: { main: '#7B3F98', accent: '#F6D365', sub: 'MILK HAZELNUT', cn: '榛子牛奶巧克力', bg: 'lilac' },
  },
  {
    category: 'food',
    kind: 'cookies',
    brand: 'Biscotte',
    line: '丹麦黄油曲奇',
    props: { main: '#1F4E8C', accent: GOLD, cn: '黄油曲奇', sub: 'BUTTER COOKIES', bg: 'sky' },
  },
  {
    category: 'food',
    kind: 'cookies',
    brand: 'Nutti',
    line: '巧克力豆曲奇礼盒',
    props: { main: '#C0392B', accent: '#F4D35E', cn: '巧克力曲奇', sub: 'CHOCO COOKIES', bg: 'pink' },
  },
  {
    category: 'food',
    kind: 'coffee',
    brand: 'Brewby',
    line: '意式拼配咖啡豆',
    props: { main: '#3E2C23', accent: GOLD, label: '#F5EBDD', cn: '意式拼配', bg: 'beige' },
  },
  {
    category: 'food',
    kind: 'honey',
    brand: 'Honeyfield',
    line: '新西兰野花蜂蜜',
    props: { main: '#F0A21E', accent: '#8D6E4A', bg: 'cream' },
  },
  // fashion
  { category: 'fashion', kind: 'sneaker', brand: 'Strideo', line: '轻跑缓震运动鞋', props: { main: '#FF5345', accent: '#1BC1B3', bg: 'rose' } },
  { category: 'fashion', kind: 'sneaker', brand: 'Aerolo', line: '透气网面跑步鞋', props: { main: '#3A7BD5', accent: '#FFC043', bg: 'sky' } },
  { category: 'fashion', kind: 'sneaker', brand: 'Pacer', line: '复古百搭小白鞋', props: { main: '#F2F2F2', accent: '#2E7D32', bg: 'green' } },
  { category: 'fashion', kind: 'tshirt', brand: 'KORU', line: '纯棉圆领短袖T恤', props: { main: '#FFFFFF', accent: '#1BC1B3', bg: 'mint' } },
  { category: 'fashion', kind: 'tshirt', brand: 'MONDO', line: '重磅宽松T恤', props: { main: '#2B2F36', accent: '#FFC043', bg: 'cream' } },
  { category: 'fashion', kind: 'cap', brand: 'OMBRA', line: '经典棒球帽', props: { main: '#1F3A5F', accent: '#F2A541', bg: 'beige' } },
  { category: 'fashion', kind: 'sunglasses', brand: 'SOLARA', line: '偏光太阳镜', props: { main: '#2B2B2B', accent: '#5B8DEF', bg: 'sky' } },
  { category: 'fashion', kind: 'sunglasses', brand: 'OMBRA', line: '复古猫眼墨镜', props: { main: '#8B5A2B', accent: '#E88B5A', bg: 'rose' } },
  // care
  {
    category: 'care',
    kind: 'pump',
    brand: 'Silkwave',
    line: '氨基酸控油洗发水',
    props: { main: '#EAF8F6', accent: '#1BC1B3', label: '#FFFFFF', sub: 'SHAMPOO', cn: '氨基酸洗发水', bg: 'mint' },
  },
  {
    category: 'care',
    kind: 'pump',
    brand: 'Silkwave',
    line: '修护柔顺护发素',
    props: { main: '#F3EEFA', accent: '#9C7BD1', label: '#FFFFFF', sub: 'CONDITIONER', cn: '柔顺护发素', bg: 'lilac' },
  },
  {
    category: 'care',
    kind: 'tube',
    brand: 'Dentora',
    line: '美白防蛀牙膏',
    props: { main: '#FFFFFF', accent: '#2F80ED', ink: '#1F4E8C', sub: 'WHITENING', cn: '美白防蛀牙膏', bg: 'sky' },
  },
  {
    category: 'care',
    kind: 'toner',
    brand: 'Dentora',
    line: '清新漱口水',
    props: { main: '#8ED9E6', accent: '#2F80ED', label: '#FFFFFF', sub: 'MOUTHWASH', bg: 'blue' },
  },
  {
    category: 'care',
    kind: 'pump',
    brand: 'Linnea',
    line: '烟酰胺焕亮身体乳',
    props: { main: '#FFF7E9', accent: '#E8B26A', label: '#FFFFFF', sub: 'BODY LOTION', cn: '焕亮身体乳', bg: 'cream' },
  },
  {
    category: 'care',
    kind: 'pump',
    brand: 'Oriane',
    line: '玫瑰精油沐浴露',
    props: { main: '#F9D3DE', accent: '#E58FA8', label: '#FFFFFF', sub: 'BODY WASH', cn: '玫瑰沐浴露', bg: 'rose' },
  },
];

/** Every picture: one per line, or one per size for lines with variants. */
export function pictures() {
  // Each [size, extra] pair becomes a picture of its own, and flatMap joins the results into one
  // flat list in catalogue order. `extra` is spread last, so a size can add to or override the
  // line's props: the NordBaby can yields three pictures, the first with variant '1段 800g' and the
  // shared colours plus stage '1段' and sub '800 g'. The test is for truthiness, so an empty
  // `variants` array would yield no picture at all, whereas leaving the key out yields one with
  // variant undefined. The result still carries the entry's `variants` array, because the whole
  // entry is spread first.
  return CATALOGUE.flatMap((entry) =>
    entry.variants
      ? entry.variants.map(([variant, extra]) => ({ ...entry, variant, props: { ...entry.props, ...extra } }))
      : [{ ...entry, variant: undefined }],
  );
}

/** The entry of a line, for drawing it into banners and panels (`variant` picks a size). */
export function byLine(brand, line, variant) {
  // Brand and line must match exactly, accents and letter case included. Without `variant` the
  // first size listed wins, so the order of the pairs in CATALOGUE matters: byLine('VitaNord',
  // '维生素C咀嚼片') gives the '1000mg 60片' picture, and swapping its two pairs would change what the
  // campaign card shows. Only undefined means "no preference"; null is compared like any size and
  // finds nothing here. Asking for a size on a line that has no variants also finds nothing, since
  // that picture's variant is undefined. The list is rebuilt on every call.
  const found = pictures().find((p) => p.brand === brand && p.line === line && (variant === undefined || p.variant === variant));
  // Throwing here names the missing brand, line and size at once; returning undefined would
  // surface later as an unclear failure when the caller reads `kind` or `props`. A line renamed in
  // CATALOGUE must therefore be renamed in every byLine call as well, or decoration() rejects at
  // that picture. For example, asking NordBaby's 婴幼儿配方奶粉 for '4段 800g' ends the message with that
  // size, as the line has only stages 1 to 3. When no size was asked for, `?? ''` keeps the word
  // "undefined" out of the message.
  if (!found) throw new Error(`no picture for ${brand} ${line} ${variant ?? ''}`);
  // The brand sits beside `props`, not inside it, so a caller that draws the picture has to merge
  // the two, as `draw` in decoration.mjs does. Treat the result as read-only: for a line without
  // variants, `props` is the very object held in CATALOGUE, so changing it would alter every later
  // picture of that line. A line with variants gets a fresh `props` object on each call, but
  // nested values would still be shared.
  return found;
}
