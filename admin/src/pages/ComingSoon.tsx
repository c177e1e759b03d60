/*
 * Shows a static card announcing that the section called `title` is not open yet.
 */
import { Card, Result } from 'antd';

export default function ComingSoon({ title }: { title: string }) {
  return (
    <Card>
      <Result status="info" title="即将开放" subTitle={`「${title}」功能正在建设中，敬请期待。`} />
    </Card>
  );
}
