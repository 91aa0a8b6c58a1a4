import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { rasterPictures } from './scripts/rasterPictures.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const webFirst = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];
// react-native-svg pulls an Android-only sound module that needs TurboModuleRegistry.
const svgSoundStub = {
  find: /.*fabric\/NativeSvgSoundModule(\.js)?$/,
  replacement: here('./web/svgSoundStub.ts'),
};

export default defineConfig(({ mode }) => ({
  root: 'web',
  plugins: [rasterPictures()],
  publicDir: here('./web/public'),
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's Animated reads the Node-style global
    global: 'globalThis',
  },
  resolve: {
    extensions: webFirst,
    alias: [
      { find: /^react-native$/, replacement: here('./platform/nativeWeb.ts') },
      svgSoundStub,
      ...(mode === 'test'
        ? [
            { find: /^react-native-svg$/, replacement: here('./node_modules/react-native-svg/lib/module/index.js') },
            // tests draw every scene at once; the web build fetches them on first use
            { find: /^\.\/sceneModules$/, replacement: here('./app/shell/sceneModulesEager.ts') },
            // and the modules the sign-in can draw without
            { find: /^(\.|\.\.\/shell)\/late$/, replacement: here('./app/shell/lateEager.ts') },
            { find: /^\.\/chineseTables$/, replacement: here('./app/shell/chineseTablesEager.ts') },
          ]
        : []),
    ],
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions: webFirst },
    },
  },
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
    // the entry carries no list of every chunk's imports; a fetched chunk asks for its own
    modulePreload: false,
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
      output: {
        // nearly all of the entry runs before the sign-in is drawn, and most of a scene's code at its first draw:
        // each file is compiled whole while it downloads, off the main thread, instead of function by function
        // on the main thread as the draw calls them
        postBanner: () => '//# allFunctionsCalledOnLoad',
      },
    },
  },
  test: {
    root: here('.'),
    environment: 'jsdom',
    include: ['app/**/*.test.{ts,tsx}', 'data/**/*.test.{ts,tsx}', 'platform/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: [here('./web/testSetup.ts')],
    server: { deps: { inline: ['react-native-svg', 'react-native-web'] } },
    testTimeout: 20000,
  },
}));
