/*
 * Shows a fixed placeholder card for a section, with the given title worked into its subtitle.
 */
import { ClockCircleOutlined } from '@ant-design/icons';
import { Card, Result } from 'antd';

export default function ComingSoon({ title }: { title: string }) {
  return (
    <Card>
      <Result
        icon={<ClockCircleOutlined style={{ color: '#1BC1B3' }} />}
        title="即将开放"
        subTitle={`「${title}」功能正在建设中，敬请期待。`}
      />
    </Card>
  );
}
