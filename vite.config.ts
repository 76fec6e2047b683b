import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Relative paths, so the same build serves the phone shell and a web server.
  base: './',
  build: { outDir: 'dist', target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173 },
});
