import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildDefines, resolveConfig } from './src/app/buildConfig.ts';
import { webBuild } from './scripts/webBuild.ts';
import { fontSubset } from './scripts/fontSubset.ts';
import { iconSplit } from './scripts/iconSplit.ts';
import { ionicDefinedLater } from './scripts/ionicDefinedLater.ts';
import { ionicMdOnly } from './scripts/ionicMdOnly.ts';
import { ionicBindingsTrim } from './scripts/ionicBindingsTrim.ts';

export default defineConfig({
  plugins: [
    react(),
    fontSubset(),
    iconSplit(),
    ionicDefinedLater(),
    ionicMdOnly(),
    ionicBindingsTrim(),
    webBuild({
      config: resolveConfig(process.env),
      serviceWorker: fileURLToPath(new URL('./src/app/serviceWorker.ts', import.meta.url)),
    }),
  ],
  define: buildDefines(process.env),
  resolve: {
    alias: [
      {
        find: /^@ionic\/core\/components\/ion-(?:nav|tabs|tab|tab-bar|tab-button|router-outlet|back-button)\.js$/,
        replacement: fileURLToPath(new URL('./src/ui/ionic/unused.ts', import.meta.url)),
      },
      {
        // The React bindings bring a copy of the icon element of their own, with a component
        // runtime of its own; Ionic's components define the same element (the same version) first,
        // so the bindings' copy would never run.
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: '@ionic/core/components/ion-icon.js',
      },
    ],
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: process.env.OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: {
        // The React bindings import every Ionic component; a component module does nothing until
        // its element is defined, so one the app never uses can be left out of the bundle. So can
        // a shared module of theirs none of whose exports is used (the overlay, menu and gesture
        // controllers, …): it only sets up what it exports.
        moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id),
      },
    },
  },
});
