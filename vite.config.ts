import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const standin = process.env.STANDIN_URL || 'http://127.0.0.1:4010'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(['/admin', '/client', '/oss', '/download'].map((p) => [p, standin])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800, reportCompressedSize: false, manifest: true },
})
