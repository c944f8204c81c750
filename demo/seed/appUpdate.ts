// Update packages the fake service offers to the demo app "TOVANU".
// The installed version decides: below 0.9.0 the whole installation package,
// 0.9.x the resource package, 1.0.0 (the fake shell's default) is current.
import type { DemoDb } from '../db'

export const DEMO_APP_ID = 'TOVANU'

/** Installed versions that get each kind of offer. */
export const INSTALLED = {
  wholePackage: '0.8.0',
  resourcePackage: '0.9.0',
  current: '1.0.0',
} as const

export const WHOLE_PACKAGE = {
  app_name: 'Tovanu速运',
  desc: '发现新版本 1.0.0，修复已知问题',
  type: 1,
  package_size: '18.6MB',
} as const

export const ANDROID_PACKAGE_URL = 'https://download.test/tovanu-1.0.0.apk'
export const IOS_STORE_URL = 'https://apps.test/tovanu'
export const RESOURCE_PACKAGE_URL = 'https://download.test/tovanu-1.0.0.wgt'

export function seed(db: DemoDb): void {
  const rows = db.table('appUpdates')
  const offer = (fields: Record<string, unknown>) => rows.push({ id: db.nextId(), app_id: DEMO_APP_ID, version: '1.0.0', ...fields })
  // offered to installed versions from `from_version` up to `version`; the highest `from_version` wins
  offer({ os: 'Android', from_version: '0.0.0', ...WHOLE_PACKAGE, download_url: ANDROID_PACKAGE_URL })
  offer({ os: 'iOS', from_version: '0.0.0', ...WHOLE_PACKAGE, download_url: IOS_STORE_URL })
  for (const os of ['Android', 'iOS']) {
    offer({
      os,
      from_version: '0.9.0',
      app_name: 'Tovanu速运',
      desc: '资源更新 1.0.0',
      type: 2,
      package_size: '1.8MB',
      download_url: RESOURCE_PACKAGE_URL,
    })
  }
}
