/*
 * Mounts the React tree of the page in its #wortel element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Venster } from './Venster';

const wortel = document.getElementById('wortel');
if (!wortel) throw new Error('Het venster heeft geen #wortel.');

// In development StrictMode runs effects twice on mount, so each needs a working cleanup.
createRoot(wortel).render(
  <StrictMode>
    <Venster />
  </StrictMode>,
);
