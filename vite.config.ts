// Build of the app. The package information (name, display name, version, build
// number) is baked in from app.config.json, the way a native build stamps it.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const appConfig = JSON.parse(readFileSync(new URL('./app.config.json', import.meta.url), 'utf8'));

export const appDefines = {
  __APP_PACKAGE_INFO__: JSON.stringify(appConfig),
};

export default defineConfig({
  plugins: [react()],
  define: appDefines,
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
  },
});
