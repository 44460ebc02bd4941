import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// In development (`npx vite` beside `STIG_TOLVANE_DEV=1 STIG_TOLVANE_DEV_SERVER=http://localhost:5173 npm run dev`,
// both with the same STIG_TOLVANE_PORT) the dev server passes the wire and the
// resources through to the back end, presenting the back end's own origin.
const backEndPort = process.env.STIG_TOLVANE_PORT;
const backEnd = backEndPort ? `http://127.0.0.1:${backEndPort}` : null;

// The window's page is built into dist/ui and served by the back end from the loopback.
export default defineConfig({
  root: 'src/ui',
  base: './',
  publicDir: false,
  plugins: [react()],
  server: backEnd
    ? {
        proxy: {
          '/ws': {
            target: backEnd,
            ws: true,
            changeOrigin: true,
            configure: (proxy) => proxy.on('proxyReqWs', (request) => request.setHeader('origin', backEnd)),
          },
          '/resources': { target: backEnd, changeOrigin: true },
        },
      }
    : undefined,
  build: {
    outDir: '../../dist/ui',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
