// The console's root: the sign-in until someone is signed in, then the section the address names.

import { Button, Result, Spin } from 'antd';
import { useCallback } from 'react';

import Layout from './Layout';
import { pathFor, routeFromPath } from './logic/routes';
import { canOpen, findSection, type SectionKey } from './logic/rights';
import { usePathname } from './navigation';
import Announcements from './pages/Announcements';
import AuditLog from './pages/AuditLog';
import ComingSoon from './pages/ComingSoon';
import Dashboard from './pages/Dashboard';
import Funds from './pages/Funds';
import IdentityReview from './pages/IdentityReview';
import Login from './pages/Login';
import Members from './pages/Members';
import Orders from './pages/orders/Orders';
import Prices from './pages/Prices';
import Refunds from './pages/refunds/Refunds';
import { useSession } from './session';

/**
 * The checks go from the outside in: session state, then the address, then the role, then the
 * section's page. `operator` can be read only below the loading and signed-out returns, which
 * narrow `state` to the signed-in case.
 */
export default function App() {
  const { state } = useSession();
  const [pathname, navigate] = usePathname();
  // Callers open a section by key and `pathFor` makes the address, so no page builds paths itself.
  // The callback keeps its identity as long as `navigate` does.
  const open = useCallback((key: SectionKey) => navigate(pathFor(key)), [navigate]);

  // Kept apart from signed-out, so the sign-in form does not flash up while the session is still
  // being determined.
  if (state.status === 'loading') {
    return (
      <div className="boot">
        <Spin size="large" />
      </div>
    );
  }
  if (state.status === 'signed-out') return <Login />;

  const { operator } = state;
  const route = routeFromPath(pathname);
  // The way out of a page that cannot be shown.
  const backHome = (
    <Button type="primary" onClick={() => open('dashboard')}>
      返回数据概览
    </Button>
  );
  // The frame is still drawn, so the menu stays usable; `current={null}` leaves every menu item
  // unselected.
  if (route.kind === 'unknown') {
    return (
      <Layout operator={operator} current={null} title="页面不存在" open={open}>
        <Result
          status="404"
          title="页面不存在"
          subTitle="您访问的页面不存在或已移动。"
          extra={backHome}
        />
      </Layout>
    );
  }

  const section = findSection(route.key);
  const title = section?.label ?? '';
  let page;
  // Checked before anything else about the section, because an address can be typed by hand. A
  // role without the right gets the 403 even for a section that is still marked as coming soon.
  if (!canOpen(operator.role, route.key)) {
    page = (
      <Result
        status="403"
        title="没有权限"
        subTitle="您的角色无权访问此页面。"
        extra={backHome}
      />
    );
  } else if (section?.comingSoon) {
    // This branch comes before the page branches, so the flag hides a section's page even when one
    // exists below.
    page = <ComingSoon title={title} />;
  } else if (route.key === 'identity') {
    page = <IdentityReview />;
  } else if (route.key === 'orders') {
    page = <Orders role={operator.role} />;
  } else if (route.key === 'refunds') {
    page = <Refunds role={operator.role} />;
  } else if (route.key === 'audit-log') {
    page = <AuditLog />;
  } else if (route.key === 'funds') {
    page = <Funds />;
  } else if (route.key === 'prices') {
    page = <Prices />;
  } else if (route.key === 'announcements') {
    page = <Announcements />;
  } else if (route.key === 'members') {
    page = <Members role={operator.role} />;
  } else {
    // Also the fallback: a section key without a branch above shows the dashboard under its own
    // title, so a new section needs its own branch or the `comingSoon` flag.
    page = <Dashboard role={operator.role} open={open} />;
  }
  return (
    <Layout operator={operator} current={route.key} title={title} open={open}>
      {page}
    </Layout>
  );
}
