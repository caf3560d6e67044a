import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const wortel = document.getElementById('wortel');
if (!wortel) throw new Error('Het venster heeft geen #wortel.');

createRoot(wortel).render(
  <StrictMode>
    <h1>Zaalvonk</h1>
  </StrictMode>,
);
