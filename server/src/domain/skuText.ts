/** "颜色:红,尺码:S" as members and buyers read it: "红、S"; "规格:1段800g" reads "1段800g". */
export function attrValues(attrText: string): string {
  return attrText
    .split(',')
    .map((pair) => pair.slice(pair.indexOf(':') + 1))
    .join('、');
}
