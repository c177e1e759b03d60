// The signed-in frame: the side menu of what the operator's role may open, and a header with who it is.

import {
  AccountBookOutlined,
  AuditOutlined,
  DashboardOutlined,
  FileSearchOutlined,
  LogoutOutlined,
  NotificationOutlined,
  RollbackOutlined,
  ShoppingOutlined,
  TagsOutlined,
  TeamOutlined,
  UserOutlined,
} from '@ant-design/icons';
import { Button, Layout as AntLayout, Menu, Space, Tag, Typography } from 'antd';
import { useState, type ReactNode } from 'react';

import { findSection, ROLE_LABELS, type SectionKey } from './logic/rights';
import type { Operator } from './logic/replies';
import { useSession } from './session';

/**
 * Typed as a full Record, so adding a SectionKey without an icon here fails to compile.
 */
const ICONS: Record<SectionKey, ReactNode> = {
  dashboard: <DashboardOutlined />,
  identity: <AuditOutlined />,
  orders: <ShoppingOutlined />,
  refunds: <RollbackOutlined />,
  funds: <AccountBookOutlined />,
  prices: <TagsOutlined />,
  announcements: <NotificationOutlined />,
  members: <TeamOutlined />,
  'audit-log': <FileSearchOutlined />,
};

interface Props {
  operator: Operator;
  /**
   * Null when the address matches no section; the menu then highlights nothing.
   */
  current: SectionKey | null;
  title: string;
  open(key: SectionKey): void;
  children: ReactNode;
}

export default function Layout({ operator, current, title, open, children }: Props) {
  // The menu is built from the session's list of sections, not worked out here from
  // `operator.role`; the role is used below only for its label.
  const { sections, signOut } = useSession();
  // Changes by the collapse trigger and also by itself: the Sider calls `onCollapse` when the
  // window crosses the `lg` breakpoint.
  const [collapsed, setCollapsed] = useState(false);
  // Set once and not reset here. The flag goes away with the component, when App stops rendering
  // this frame for a signed-out session.
  const [leaving, setLeaving] = useState(false);

  // Sections marked as coming soon stay in the menu and stay clickable, with a tag beside the
  // label; App answers such a click with the placeholder page.
  const items = sections.map((s) => ({
    key: s.key,
    icon: ICONS[s.key],
    label: s.comingSoon ? (
      <span className="menu-soon">
        {s.label}
        <span className="menu-soon-tag">即将开放</span>
      </span>
    ) : (
      s.label
    ),
  }));

  return (
    <AntLayout className="shell">
      <AntLayout.Sider
        width={220}
        collapsible
        collapsed={collapsed}
        onCollapse={setCollapsed}
        breakpoint="lg"
        className="shell-sider"
      >
        <div className="shell-brand" title="Velto代购 运营后台">
          <span className="shell-logo">V</span>
          {!collapsed && <span className="shell-name">Velto代购 运营后台</span>}
        </div>
        <Menu
          theme="dark"
          mode="inline"
          selectedKeys={current ? [current] : []}
          items={items}
          onClick={({ key }) => {
            // The menu hands back its key as a plain string. Looking the section up again gives a
            // typed SectionKey for `open`, and a key that matches nothing is ignored.
            const section = findSection(key);
            if (section) open(section.key);
          }}
        />
      </AntLayout.Sider>
      <AntLayout>
        <AntLayout.Header className="shell-header">
          <Typography.Title level={4} className="shell-title">
            {title}
          </Typography.Title>
          <Space size={12}>
            <Space size={6}>
              <UserOutlined />
              <Typography.Text strong>{operator.login}</Typography.Text>
            </Space>
            <Tag color="cyan">{ROLE_LABELS[operator.role]}</Tag>
            <Button
              icon={<LogoutOutlined />}
              loading={leaving}
              onClick={() => {
                // Goes first, so the button turns to its loading state at once; antd ignores
                // clicks on a loading button, which prevents a second sign-out while the first is
                // running.
                setLeaving(true);
                // `void` marks the promise as deliberately not awaited, since a click handler has
                // nobody to return it to.
                void signOut();
              }}
            >
              退出
            </Button>
          </Space>
        </AntLayout.Header>
        <AntLayout.Content className="shell-content">{children}</AntLayout.Content>
      </AntLayout>
    </AntLayout>
  );
}
