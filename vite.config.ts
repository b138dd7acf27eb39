import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));
const server = fileURLToPath(new URL('./server', import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': src, '@server': server } },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
    // The emoji pictures stay files of their own: inlined, the few hundred of them
    // would more than double the script every start has to load.
    assetsInlineLimit: (file) => (file.includes('/assets/images/emoji') ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
