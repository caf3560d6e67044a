// The page that the page harness opens: it mounts one exported component of one module with the props
// the test gave.
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

interface PaginaOpties {
  module: string;
  onderdeel: string;
  props: Record<string, unknown>;
}

const opties = (window as unknown as { __paginaOpties: PaginaOpties }).__paginaOpties;
const module = (await import(/* @vite-ignore */ opties.module)) as Record<string, ComponentType<object>>;
const onderdeel = module[opties.onderdeel];
if (!onderdeel) throw new Error(`${opties.module} exports no ${opties.onderdeel}`);
const wortel = document.getElementById('wortel');
if (!wortel) throw new Error('no #wortel');
createRoot(wortel).render(createElement(onderdeel, opties.props));
