// Everything that differs between city editions, read once from the build settings.
const env = import.meta.env

export const edition = {
  appName: env.VITE_APP_NAME || 'Pellmark',
  adminUrl: env.VITE_ADMIN_URL || '/admin',
  clientUrl: env.VITE_CLIENT_URL || '/client',
  ossUrl: env.VITE_OSS_URL || '/oss',
  downloadUrl: env.VITE_DOWNLOAD_URL || '/download/index.html',
  filingNumber: env.VITE_FILING_NUMBER || '',
  /** The national ICP filing query site, shown by the filing page. */
  filingSiteUrl: env.VITE_FILING_SITE_URL || 'https://beian.miit.gov.cn/',
  miniProgramId: env.VITE_MINI_PROGRAM_ID || '',
  /** Which sign-in page layout this edition shows. */
  loginVariant: env.VITE_LOGIN_VARIANT || 'standard',
  /** AES-128 key (16 characters) the services encipher stock figures with. */
  stockKey: env.VITE_STOCK_KEY || 'Pellmark2026Key!',
  uploadPolicySeconds: Number(env.VITE_UPLOAD_POLICY_SECONDS || 3600),
  mapTileUrl: env.VITE_MAP_TILE_URL || '',
  versionName: env.VITE_APP_VERSION_NAME || '1.1.1',
  versionCode: Number(env.VITE_APP_VERSION_CODE || 111),
  merchantId: 1,
  /** After-sales phone shown and dialled on the About page. */
  servicePhone: env.VITE_SERVICE_PHONE || '400-000-0000',
  /** Administration service address → download server of the edition it belongs to (JSON object). */
  downloadServers: parseAddressTable(env.VITE_DOWNLOAD_SERVERS),
  /** First path segment of the download page on the download server. */
  downloadSegment: env.VITE_DOWNLOAD_SEGMENT || 'app',
}

function parseAddressTable(text: string | undefined): Record<string, string> {
  try {
    const t = JSON.parse(text || '{}')
    return t && typeof t === 'object' && !Array.isArray(t) ? t : {}
  } catch {
    return {}
  }
}
