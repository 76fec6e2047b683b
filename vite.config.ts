import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Relative paths, so the same build serves the phone shell and a web server.
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      // The app, and the kit page of the shared screen parts.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        dev_kit: fileURLToPath(new URL('./dev_kit.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
