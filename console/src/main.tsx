/*
 * Starts the console in the browser by mounting the app inside its providers: Ant Design's Chinese
 * locale and theme outermost, then its app context, then the session, which therefore can use
 * both.
 */
import { App as AntApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import App from './App';
import { SessionProvider } from './session';
import './styles.css';

// The app's own brand colour, so the console reads as the same product.
const theme = {
  token: { colorPrimary: '#1BC1B3', colorLink: '#139e92', borderRadius: 6 },
  components: { Layout: { siderBg: '#0f2a33', triggerBg: '#0b2028' }, Menu: { darkItemBg: '#0f2a33', darkSubMenuItemBg: '#0b2028' } },
};

const root = document.getElementById('root');
// `getElementById` may return null, and then nothing is rendered.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ConfigProvider locale={zhCN} theme={theme}>
        <AntApp>
          <SessionProvider>
            <App />
          </SessionProvider>
        </AntApp>
      </ConfigProvider>
    </StrictMode>,
  );
}
