import builtIn from '../../static/regions.json';
import {
  chooseInColumn,
  matchRegionPath,
  readRegionTree,
  regionColumns,
  regionIndices,
  regionLabels,
  regionValuesAt,
  type RegionNode,
} from '../regions';

/** A tree of the short mixed codes a server may use, where the codes repeat across levels. */
const fixture: RegionNode[] = [
  {
    label: '安徽省',
    value: '2',
    children: [
      { label: '合肥市', value: '35', children: [{ label: '瑶海区', value: '2' }] },
      {
        label: '蚌埠市',
        value: '36',
        children: [
          { label: '怀远县', value: '408' },
          { label: '固镇县', value: '409' },
        ],
      },
    ],
  },
  {
    label: '北京市',
    value: '3',
    children: [{ label: '北京市', value: '36', children: [{ label: '东城区', value: '3701' }] }],
  },
  {
    label: '台湾省',
    value: '810000',
    children: [{ label: '台湾省', value: '810000', children: [{ label: '台湾省', value: '810000' }] }],
  },
];
/**
 * Values equal labels here, so a path of place names resolves on this tree while the same path
 * finds nothing on the tree of codes.
 */
const names: RegionNode[] = [
  {
    label: '安徽省',
    value: '安徽省',
    children: [{ label: '蚌埠市', value: '蚌埠市', children: [{ label: '固镇县', value: '固镇县' }] }],
  },
];

// Each value is looked up only among the children of the node matched before it, so '36' means 蚌埠市
// under '2' but 北京市 under '3'. The walk stops at the first miss and keeps what it has: in ['3',
// '35', '2'] the '35' belongs to 安徽省, which leaves just 北京市.
describe('regionLabels', () => {
  it.each<[string, RegionNode[], string[], string[]]>([
    ['a full code path', fixture, ['2', '36', '409'], ['安徽省', '蚌埠市', '固镇县']],
    ['codes that repeat at other levels', fixture, ['3', '36', '3701'], ['北京市', '北京市', '东城区']],
    ['the same code at every level', fixture, ['810000', '810000', '810000'], ['台湾省', '台湾省', '台湾省']],
    ['nothing chosen', fixture, ['', '', ''], []],
    ['an empty list', fixture, [], []],
    ['a city of another province', fixture, ['3', '35', '2'], ['北京市']],
    ['a district that is not there', fixture, ['2', '36', '999'], ['安徽省', '蚌埠市']],
    ['place names on a tree of codes', fixture, ['安徽省', '蚌埠市', '固镇县'], []],
    ['place names on a tree of names', names, ['安徽省', '蚌埠市', '固镇县'], ['安徽省', '蚌埠市', '固镇县']],
    ['codes on a tree of names', names, ['2', '36', '409'], []],
    ['an empty tree', [], ['2', '36', '409'], []],
  ])('%s', (_, tree, values, labels) => {
    expect(regionLabels(tree, values)).toEqual(labels);
  });
});

describe('matchRegionPath: a stored region back to the picker’s value', () => {
  const none = ['', '', ''];
  const guzhen = ['安徽省', '蚌埠市', '固镇县'];
  it.each<[string, RegionNode[], string[], string[] | undefined, string[]]>([
    ['codes of a whole path', fixture, ['2', '36', '409'], undefined, ['2', '36', '409']],
    ['place names alone, as the server stores them', fixture, guzhen, undefined, ['2', '36', '409']],
    ['names when the codes are absent', fixture, none, guzhen, ['2', '36', '409']],
    ['names when a code is stale', fixture, ['2', '36', '999'], guzhen, ['2', '36', '409']],
    ['codes first when both are whole paths', fixture, ['3', '36', '3701'], guzhen, ['3', '36', '3701']],
    [
      'one name at every level',
      fixture,
      ['台湾省', '台湾省', '台湾省'],
      undefined,
      ['810000', '810000', '810000'],
    ],
    ['names on a tree of names', names, guzhen, undefined, guzhen],
    ['half a path', fixture, ['安徽省', '蚌埠市'], undefined, none],
    ['a district of another city', fixture, ['安徽省', '合肥市', '固镇县'], undefined, none],
    ['stale codes and unknown names', fixture, ['2', '36', '999'], ['安徽省', '蚌埠市', '新区'], none],
    ['nothing stored', fixture, none, undefined, none],
    ['an empty tree', [], guzhen, undefined, none],
  ])('%s', (_, tree, codes, given, values) => {
    expect(matchRegionPath(tree, codes, given)).toEqual(values);
  });

  it('finds a stored address on the built-in tree by its names', () => {
    const tree = readRegionTree(builtIn) ?? [];
    const values = matchRegionPath(tree, guzhen);
    expect(values.every((v) => v !== '')).toBe(true);
    expect(regionLabels(tree, values)).toEqual(guzhen);
  });
});

describe('picker columns', () => {
  it('opens at the current value and falls back to the first entry where it does not match', () => {
    expect(regionIndices(fixture, ['2', '36', '409'])).toEqual([0, 1, 1]);
    // A miss affects its own level and those below: 'x' falls back to city 0 and 'y' to district
    // 0, while the matched province stays at 1.
    expect(regionIndices(fixture, ['3', 'x', 'y'])).toEqual([1, 0, 0]);
    expect(regionIndices(fixture, ['', '', ''])).toEqual([0, 0, 0]);
  });

  it('links the columns: a new province shows its cities and the first city’s districts', () => {
    const start = [0, 1, 1];
    const next = chooseInColumn(start, 0, 1);
    // The old city and district positions point into another province's lists, so a change in
    // column 0 resets both columns to its right.
    expect(next).toEqual([1, 0, 0]);
    const { columns } = regionColumns(fixture, next);
    expect(columns.map((c) => c.map((n) => n.label))).toEqual([
      ['安徽省', '北京市', '台湾省'],
      ['北京市'],
      ['东城区'],
    ]);
    expect(regionValuesAt(fixture, next)).toEqual(['3', '36', '3701']);
    // The last column has nothing to its right, so the province and city positions survive.
    expect(chooseInColumn([0, 1, 1], 2, 0)).toEqual([0, 1, 0]);
  });

  it('keeps positions inside their columns', () => {
    // Position 9 is cut to the last of three provinces, 2, and 台湾省 has one city with one district,
    // so the other two become 0.
    expect(regionColumns(fixture, [9, 9, 9]).indices).toEqual([2, 0, 0]);
    // An empty tree still gives one empty text per level, so the result keeps its length of three.
    expect(regionValuesAt([], [0, 0, 0])).toEqual(['', '', '']);
  });
});

describe('readRegionTree', () => {
  it('keeps well-formed three-level nodes and drops the rest', () => {
    const reply = [
      {
        label: '安徽省',
        value: 2,
        children: [{ label: '蚌埠市', value: '36', children: [{ label: '固镇县', value: '409' }] }],
      },
      { label: '无城市', value: '9', children: [] },
      { label: '', value: '8', children: fixture[0]?.children },
      'junk',
    ];
    // The numeric value 2 comes out as the text '2'. A node without cities goes, and so does one
    // with an empty label even though its children are well formed.
    expect(readRegionTree(reply)).toEqual([
      {
        label: '安徽省',
        value: '2',
        children: [{ label: '蚌埠市', value: '36', children: [{ label: '固镇县', value: '409' }] }],
      },
    ]);
  });

  // When no node survives the answer is null and not an empty list, which lets a caller fall back
  // with ??. The last case loses its only node because it has no children.
  it.each([[null], [{}], [[]], ['tree'], [[{ label: 'x', value: '1' }]]])('answers null for %j', (value) => {
    expect(readRegionTree(value)).toBeNull();
  });
});

describe('the built-in tree', () => {
  const tree = readRegionTree(builtIn) ?? [];
  const first = tree.map((n) => n.label);

  it('reads whole: 34 first-level entries, every one three levels deep', () => {
    expect(tree).toHaveLength(34);
    // Comparing the serialised text also catches a changed member order or a number turned into
    // text, besides dropped nodes.
    expect(JSON.stringify(tree)).toBe(JSON.stringify(builtIn));
  });

  it('puts the 29 mainland entries from 安徽省 to 浙江省 first, then 香港, 澳门, 上海, 重庆 and 台湾', () => {
    expect(first[0]).toBe('安徽省');
    expect(first[28]).toBe('浙江省');
    // arrayContaining ignores positions, so this checks only that both entries lie among the first
    // 29.
    expect(first.slice(0, 29)).toEqual(expect.arrayContaining(['北京市', '天津市']));
    expect(first.slice(29)).toEqual(['香港特别行政区', '澳门特别行政区', '上海市', '重庆市', '台湾省']);
  });

  it.each([
    ['北京市', ['市辖区']],
    ['天津市', ['市辖区']],
    ['上海市', ['市辖区']],
    ['重庆市', ['市辖区', '县']],
    ['香港特别行政区', ['香港特别行政区']],
    ['台湾省', ['台湾省']],
  ])('%s has the cities %j', (province, cities) => {
    expect(tree.find((n) => n.label === province)?.children?.map((c) => c.label)).toEqual(cities);
  });

  it('matches a real code path and keeps values unique among siblings', () => {
    // Depends on 安徽省 being the first entry, as the order test above requires.
    const anhui = tree[0];
    const bengbu = anhui?.children?.find((c) => c.label === '蚌埠市');
    const guzhen = bengbu?.children?.find((d) => d.label === '固镇县');
    expect(regionLabels(tree, [anhui?.value ?? '', bengbu?.value ?? '', guzhen?.value ?? ''])).toEqual([
      '安徽省',
      '蚌埠市',
      '固镇县',
    ]);
    // Compares siblings only, so a value may repeat at another level or under another parent. A
    // lookup by value could not tell two equal siblings apart.
    const unique = (nodes: RegionNode[]): boolean =>
      new Set(nodes.map((n) => n.value)).size === nodes.length &&
      nodes.every((n) => unique(n.children ?? []));
    expect(unique(tree)).toBe(true);
  });
});
