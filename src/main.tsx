import '@/core/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '@/core/app_strings';
import { AppNavigator } from '@/platform/navigator/navigator';
import { NavigatorHost } from '@/platform/navigator/navigator_host';
import { Overlay } from '@/platform/navigator/overlay';

function App() {
  return <main data-testid="app-root">{S.t('app_name')}</main>;
}

async function start(): Promise<void> {
  await S.restore();
  document.documentElement.lang = S.languageCode;
  document.documentElement.dir = S.isRtl ? 'rtl' : 'ltr';
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const navigator = new AppNavigator({ home: { name: 'home', build: () => <App /> } });
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost navigator={navigator} overlay={new Overlay()} />
    </StrictMode>,
  );
}

void start();
