import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/instrument-sans/600.css';
import '@fontsource/instrument-sans/700.css';
import './theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TalvioApp } from './app';
import { applyTheme } from './theme/theme';

applyTheme(document.documentElement);
document.title = 'Talvio';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TalvioApp />
    </StrictMode>,
  );
}
