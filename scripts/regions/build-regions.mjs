// Builds the three-level region tree ({label, value, children?}) that the app carries and the server
// answers, from the china-area-data package (MIT). Run from the repository root:
//   node scripts/regions/build-regions.mjs
// It writes src/static/regions.json and server/src/domain/regions.json with the same content; the app and the
// server never import each other, so each keeps its own copy.
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const data = require('china-area-data/data.json');
const { version } = require('china-area-data/package.json');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outputs = ['src/static/regions.json', 'server/src/domain/regions.json'];

// Mainland provinces, autonomous regions and the municipalities 北京/天津, in the alphabetical order of
// their pinyin (tone order breaks the shanxi tie: 山西 shānxī before 陕西 shǎnxī). The pinyin is written
// out so that the order can be checked here rather than trusted.
const PINYIN_ORDER = [
  ['安徽省', 'anhui'],
  ['北京市', 'beijing'],
  ['福建省', 'fujian'],
  ['甘肃省', 'gansu'],
  ['广东省', 'guangdong'],
  ['广西壮族自治区', 'guangxi'],
  ['贵州省', 'guizhou'],
  ['海南省', 'hainan'],
  ['河北省', 'hebei'],
  ['黑龙江省', 'heilongjiang'],
  ['河南省', 'henan'],
  ['湖北省', 'hubei'],
  ['湖南省', 'hunan'],
  ['江苏省', 'jiangsu'],
  ['江西省', 'jiangxi'],
  ['吉林省', 'jilin'],
  ['辽宁省', 'liaoning'],
  ['内蒙古自治区', 'neimenggu'],
  ['宁夏回族自治区', 'ningxia'],
  ['青海省', 'qinghai'],
  ['山东省', 'shandong'],
  ['山西省', 'shanxi1'],
  ['陕西省', 'shanxi3'],
  ['四川省', 'sichuan'],
  ['天津市', 'tianjin'],
  ['新疆维吾尔自治区', 'xinjiang'],
  ['西藏自治区', 'xizang'],
  ['云南省', 'yunnan'],
  ['浙江省', 'zhejiang'],
];
// Then these, in this order.
const TAIL = ['香港特别行政区', '澳门特别行政区', '上海市', '重庆市', '台湾省'];
// Hong Kong, Macau and Taiwan are one entry each: a single city and a single district, both carrying the
// region's own name and code, so that an address there still has three parts.
const COLLAPSED = new Set(['香港特别行政区', '澳门特别行政区', '台湾省']);

function fail(message) {
  console.error(`build-regions: ${message}`);
  process.exit(1);
}

function childrenOf(code) {
  const level = data[code];
  if (!level || typeof level !== 'object') return [];
  return Object.entries(level).map(([value, label]) => ({ value, label }));
}

// Checks the hand-written order before using it.
for (let i = 1; i < PINYIN_ORDER.length; i++) {
  if (PINYIN_ORDER[i - 1][1] >= PINYIN_ORDER[i][1]) {
    fail(`pinyin order broken at ${PINYIN_ORDER[i][0]}`);
  }
}
const order = [...PINYIN_ORDER.map(([name]) => name), ...TAIL];
const provinces = childrenOf('86');
const byName = new Map(provinces.map((p) => [p.label, p]));
if (provinces.length !== order.length || byName.size !== order.length) {
  fail(`expected ${order.length} province-level entries, the package has ${provinces.length}`);
}
for (const name of order) if (!byName.has(name)) fail(`${name} is not in the package`);

// The code list gives most prefecture cities a "市辖区" entry (the city's own urban area as a statistical
// unit) beside its real districts; nobody lives at "合肥市 市辖区", so it is dropped wherever the city has
// other districts (嘉峪关市 has no others and keeps it).
function withoutPlaceholder(districts) {
  const real = districts.filter((d) => d.label !== '市辖区');
  return (real.length > 0 ? real : districts).map(({ label, value }) => ({ label, value }));
}

function uniqueValues(nodes, where) {
  const seen = new Set();
  for (const node of nodes) {
    if (seen.has(node.value)) fail(`value ${node.value} repeated under ${where}`);
    seen.add(node.value);
  }
}

const tree = order.map((name) => {
  const province = byName.get(name);
  if (COLLAPSED.has(name)) {
    const leaf = { label: name, value: province.value };
    return { label: name, value: province.value, children: [{ ...leaf, children: [leaf] }] };
  }
  const cities = childrenOf(province.value).map((city) => {
    const districts = withoutPlaceholder(childrenOf(city.value));
    if (districts.length === 0) fail(`${name} ${city.label} has no third level`);
    uniqueValues(districts, city.label);
    return { label: city.label, value: city.value, children: districts };
  });
  if (cities.length === 0) fail(`${name} has no second level`);
  uniqueValues(cities, name);
  return { label: name, value: province.value, children: cities };
});
uniqueValues(tree, 'the first level');

// One province per line: small enough to load, readable enough to review in a diff.
const text = `[\n${tree.map((node) => JSON.stringify(node)).join(',\n')}\n]\n`;
for (const output of outputs) {
  const file = resolve(root, output);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

const second = tree.reduce((n, p) => n + p.children.length, 0);
const third = tree.reduce((n, p) => n + p.children.reduce((m, c) => m + c.children.length, 0), 0);
console.log(
  `china-area-data ${version}: ${tree.length} first-level, ${second} second-level, ${third} third-level nodes`,
);
console.log(`written: ${outputs.join(', ')}`);
