// Three test layers: logic in Node, views and browser facilities in a real Chromium,
// and end-to-end runs of the built app against the local peer.
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { playwrightLaunchOptions } from './scripts/chromium.mjs';
import { PHONE_VIEWPORT } from './src/test/phone_size';

// A fake camera (a moving test pattern) that is always allowed, for the camera's tests.
const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const withFakeCamera = (options: ReturnType<typeof playwrightLaunchOptions>) => ({
  ...options,
  args: [...options.args, ...FAKE_CAMERA_ARGS],
});

const needsBrowser =
  process.argv.some((arg) => /browser|e2e/.test(arg)) || !process.argv.includes('--project');

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'peer/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', 'node_modules/**'],
            setupFiles: ['./src/test/node-setup.ts'],
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          // Pre-bundled up front, so the browser tests are not reloaded mid-run when Vite
          // discovers a dependency.
          optimizeDeps: {
            include: [
              'axios',
              'react',
              'react-dom',
              'react-dom/client',
              '@capacitor/core',
              '@capacitor/preferences',
              '@capacitor/device',
              '@capacitor/app',
              'fast-check',
              'qrcode',
              'pdfjs-dist',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            testTimeout: 60_000,
            globalSetup: ['./src/test/browser-global-setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: needsBrowser ? withFakeCamera(playwrightLaunchOptions()) : {},
              }),
              instances: [{ browser: 'chromium', viewport: { ...PHONE_VIEWPORT } }],
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.test.ts'],
            globalSetup: ['./e2e/global-setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 180_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
