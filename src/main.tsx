import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '@/core/app_strings';

function App() {
  return <main data-testid="app-root">{S.t('app_name')}</main>;
}

async function start(): Promise<void> {
  await S.restore();
  document.documentElement.lang = S.languageCode;
  document.documentElement.dir = S.isRtl ? 'rtl' : 'ltr';
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
