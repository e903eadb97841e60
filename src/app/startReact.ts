/** The first of the start-up's module graphs (see main.tsx): React and its DOM renderer. */
export { createRoot } from 'react-dom/client';
