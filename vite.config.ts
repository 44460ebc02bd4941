import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The window's page is built into dist/ui and served by the back end from the loopback.
export default defineConfig({
  root: 'src/ui',
  base: './',
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: '../../dist/ui',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
