// The phone the demo runs in with "?shell=fake": plain data, rebuilt with each page load.
import type { FakeShellOptions } from '@/platform/fakeShell'
import { DEMO_APP_ID, INSTALLED } from './seed/appUpdate'

/** Bytes of the demo's whole installation package (its offer says 18.6MB). */
const PACKAGE_BYTES = 19_503_500
/** Progress reports: every 4 %, the steps the app's bar moves in. */
const REPORTS = 25

/** A phone that can do everything: chat login, payment, position, a label printer, an update. */
export const demoShellOptions: FakeShellOptions = {
  osName: 'Android',
  // the app and a version the demo service offers a whole-package update to
  appInfo: { appid: DEMO_APP_ID, version: INSTALLED.wholePackage },
  // "立即更新": about three seconds of download, then the installed app reports the offered version
  download: {
    steps: Array.from({ length: REPORTS }, (_, i) => ({
      downloadedSize: Math.ceil((PACKAGE_BYTES * (i + 1)) / REPORTS),
      totalSize: PACKAGE_BYTES,
    })),
    stepMs: 120,
  },
  installVersion: INSTALLED.current,
  pushClientId: 'demo-push-client',
  oauthServices: [{ id: 'weixin', description: '微信' }],
  oauthProfile: { openid: 'demo-openid-0001', nickname: '李小满', headimgurl: '' },
  paymentChannels: [
    { id: 'alipay', description: '支付宝' },
    { id: 'wxpay', description: '微信支付' },
  ],
  paymentOutcome: 'success',
  // the phone stands in for the payment provider and tells the demo service at once
  notifyPayments: true,
  position: {
    longitude: 116.4,
    latitude: 39.9,
    address: { country: '中国', province: '北京市', city: '北京市', district: '东城区', street: '东长安街' },
  },
  ble: {
    // the demo's label printer; the "标签" button of the demo page shows what it received
    devices: [{ deviceId: 'P-01', name: 'P-01', RSSI: -50 }],
    services: [{ uuid: '0000FF00-0000-1000-8000-00805F9B34FB', isPrimary: true }],
    characteristics: [{ uuid: '0000FF02-0000-1000-8000-00805F9B34FB', properties: { write: true } }],
  },
}
