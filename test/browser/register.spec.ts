// Registration of each kind of account and password recovery in Chromium,
// against the fake service, each ending with a sign-in of the new account.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SMS_CODE } from '@demo/handlers/users'
import {
  answerTestStore,
  gotoApp,
  newPhonePage,
  pageErrors,
  serviceRequests,
  tapInPopup,
  TEST_PNG,
  TEST_STORE,
  useBrowser,
  waitForEnabled,
  waitForRoute,
} from './browser'
import { heldAnswer } from '../unit/held'

useBrowser()

/**
 * The locator is looked up anew on each use, so one value can serve both to wait for the box and
 * to wait for its disappearance. The text only has to be contained in the dialog.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/** Waits for the alert with that text and closes it. */
async function closeAlert(page: Page, text: string): Promise<void> {
  const box = dialog(page, text)
  await box.waitFor()
  await tapInPopup(box.getByRole('button', { name: '确认' }))
  // The next step starts once the box is gone, so a dialog on its way out cannot cover the field
  // or button that step uses.
  await box.waitFor({ state: 'hidden' })
}

/**
 * Takes the first registration request the service got and returns its form fields as pairs, so
 * the comparisons check the order of the fields and any repeated key, not just the values. Without
 * such a request the list is empty and the comparison fails with a readable difference.
 */
async function registrationBody(): Promise<Array<[string, string]>> {
  const request = (await serviceRequests()).find((r) => r.path === '/api/v1/common.register')
  return [...new URLSearchParams(request?.body).entries()]
}

/** Signs in on the sign-in screen and waits for home. */
async function signIn(page: Page, telephone: string, password: string): Promise<void> {
  // Both forms of the number are passed in by the tests: grouped as "139 1234 5678" and as eleven
  // plain digits.
  await page.getByPlaceholder('请输入您的手机号').fill(telephone)
  const button = page.getByRole('button', { name: '登录', exact: true })
  // The wait comes before the password is typed, so it passes only if the telephone is enough to
  // enable the button.
  await waitForEnabled(button)
  await page.getByPlaceholder('请输入密码').fill(password)
  await button.click()
  await waitForRoute(page, '/')
}

/** The courier and enterprise forms' first group, the code asked for and typed. */
async function fillAccount(page: Page, telephone: string, password: string): Promise<void> {
  // The telephone goes in before the code is asked for, and the alert is closed before the
  // remaining fields are filled.
  await page.getByPlaceholder('请输入手机号').fill(telephone)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await closeAlert(page, '验证码已发送')
  await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await page.getByPlaceholder('请输入密码').fill(password)
}

/** Picks the PNG in a photo box and waits until the photo shows. */
async function pickPhoto(page: Page, inputId: string, name: string): Promise<void> {
  // Sets the file straight on the input from memory, with no file chooser and no file on disk. The
  // name matters: the courier test finds it again at the end of the upload's address.
  await page.locator(`#${inputId}`).setInputFiles({ name, mimeType: 'image/png', buffer: TEST_PNG })
  // The :has selector ties the image to the box holding this input. On the identity screen with
  // its two boxes, the first photo therefore cannot satisfy the wait for the second.
  await page.locator(`.photo-slot:has(#${inputId}) img`).waitFor()
}

async function headerBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).click()
}

describe('personal registration', () => {
  it('registers with an SMS code (the button counting down), then signs in with the new account', async () => {
    const page = await newPhonePage()
    // Installed before the app is opened, so its scripts run on the controllable clock from the
    // start.
    await page.clock.install()
    await gotoApp(page, '/login')
    await page.getByText('立即注册', { exact: true }).click()
    await waitForRoute(page, '/register/personal')

    const phone = page.getByPlaceholder('请输入手机号')
    // Types key by key, so the field's grouping is exercised with each digit: 13912345678 ends up
    // as 139 1234 5678, in groups of three, four and four.
    await phone.pressSequentially('13912345678')
    expect(await phone.inputValue()).toBe('139 1234 5678')
    // Found by class because its label changes while it counts, so a locator by name would lose
    // it.
    const sms = page.locator('.btn-sms')
    // the clock stands from the tap until the count-down is over: no second passes unseen on a busy machine
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await sms.click()
    await dialog(page, '验证码已发送').waitFor()
    expect(await sms.textContent()).toMatch(/^\s*获取验证码\((60|59)\)\s*$/)
    expect(await sms.isDisabled()).toBe(true)
    // One second more than the 60 of the count, so its last step is passed too. runFor fires each
    // timer that falls due on the way, which a count going down once per tick depends on; a plain
    // jump in time would fire it at most once.
    await page.clock.runFor(61_000)
    await expect.poll(async () => (await sms.textContent())?.trim()).toBe('获取验证码')
    expect(await sms.isEnabled()).toBe(true)
    // the dialog's way out steps on animation frames
    await page.clock.resume()
    await closeAlert(page, '验证码已发送')

    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await page.getByPlaceholder('请输入密码').fill('246810')
    const submit = page.getByRole('button', { name: '注册', exact: true })
    // All fields are filled at this point, so the missing consent is what keeps the button
    // disabled. The click after the checkbox then waits by itself until the button is enabled.
    expect(await submit.isDisabled()).toBe(true)
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await submit.click()

    await waitForRoute(page, '/login')
    await closeAlert(page, '注册成功')
    // The telephone is sent without the spaces the field shows. The type tells the kinds of
    // account apart in these tests: 1 for personal, 2 for enterprise, 3 for courier.
    expect(await registrationBody()).toEqual([
      ['telephone', '13912345678'],
      ['password', '246810'],
      ['code', DEMO_SMS_CODE],
      ['status', '1'],
      ['type', '1'],
    ])
    await signIn(page, '139 1234 5678', '246810')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('courier registration', () => {
  it('goes through the identity photo screen and back with the typed fields kept, registers and signs in in the shell', async () => {
    const page = await newPhonePage({ shell: true })
    // The list grows as uploads arrive, and is read later by position: puts[0] is the front of the
    // card and puts[1] the back, the order in which they are picked.
    const puts = await answerTestStore(page)
    await gotoApp(page, '/login')
    await page.getByText('立即注册', { exact: true }).click()
    // In the shell the link leads to the choice of identity; in the personal test, without the
    // shell, the same link opens the personal form directly.
    await waitForRoute(page, '/register/select')
    await page.getByRole('radio', { name: '我是快递员' }).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, '/register/courier')

    await fillAccount(page, '13612345678', '135790')
    await page.getByPlaceholder('请填写所属快递公司').fill('Tovanu速运')
    await page.getByPlaceholder('请填写工号').fill('KD0099')
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    // Submitted once without photos to get the refusal. As registrationBody returns the first
    // registration sent, the comparison at the end would also reveal a request that had slipped
    // out here.
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await closeAlert(page, '请上传身份证正面图片')

    await page.locator('.cell-identity').click()
    await waitForRoute(page, '/safety/identity')
    await page.getByText('拍摄/上传您的二代身份证').waitFor()
    await pickPhoto(page, 'positiveFile', 'front.png')
    await pickPhoto(page, 'oppositeFile', 'back.png')
    // Each address is the store's prefix, thirteen digits and the picked file's name, for example
    // 1234567890123front.png after the prefix.
    expect(puts.map((put) => put.url)).toEqual([
      expect.stringMatching(new RegExp(`^${TEST_STORE}\\d{13}front\\.png$`)),
      expect.stringMatching(new RegExp(`^${TEST_STORE}\\d{13}back\\.png$`)),
    ])
    await headerBack(page)
    await waitForRoute(page, '/register/courier')

    // The route can change before the form has its values back, so the first field is polled and
    // the others are then read once. The number was filled in as plain digits and returns grouped.
    await expect.poll(() => page.getByPlaceholder('请输入手机号').inputValue()).toBe('136 1234 5678')
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe(DEMO_SMS_CODE)
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('135790')
    expect(await page.getByPlaceholder('请填写所属快递公司').inputValue()).toBe('Tovanu速运')
    expect(await page.getByPlaceholder('请填写工号').inputValue()).toBe('KD0099')
    // The label is the initial one again, so no count-down is shown after the return.
    expect((await page.locator('.btn-sms').textContent())?.trim()).toBe('发送验证码')
    expect(await page.locator('.cell-identity').textContent()).toContain('已上传')

    // The box was already ticked before the detour. Clicking it toggles it, so the registration
    // below goes through only if the consent was not kept with the other fields.
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await waitForRoute(page, '/login')
    await closeAlert(page, '注册成功')
    expect(await registrationBody()).toEqual([
      ['telephone', '13612345678'],
      ['password', '135790'],
      ['code', DEMO_SMS_CODE],
      ['status', '1'],
      ['type', '3'],
      ['express_company', 'Tovanu速运'],
      ['work_number', 'KD0099'],
      ['img_identification_card', puts[0].url],
      ['img_back_identification_card', puts[1].url],
    ])
    await signIn(page, '13612345678', '135790')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('identity choice', () => {
  it('is worked by keys: Space chooses a tile, Enter on "下一步" opens its form', async () => {
    const page = await newPhonePage({ shell: true })
    await gotoApp(page, '/register/select')
    const enterprise = page.getByRole('radio', { name: '我是企业用户' })
    // The personal tile starts out chosen, so the Space below has to move the choice rather than
    // confirm it.
    expect(await page.getByRole('radio', { name: '我是个人用户' }).getAttribute('aria-checked')).toBe('true')
    // Focus alone is given, since a click would choose the tile and leave the key untested.
    await enterprise.focus()
    await page.keyboard.press(' ')
    await expect.poll(() => enterprise.getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '下一步' }).focus()
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/register/enterprise')
  })
})

describe('enterprise registration', () => {
  it('sends the enterprise in bracket keys with the card and licence photos, and signs in in a browser', async () => {
    const page = await newPhonePage()
    const puts = await answerTestStore(page)
    await gotoApp(page, '/register/enterprise')
    await fillAccount(page, '18612345678', '112233')
    await page.getByPlaceholder('请输入企业名称').fill('示例物流有限公司')
    await page.getByPlaceholder('请输入企业负责人姓名').fill('吴经理')
    // Eleven digits, yet refused, so the check looks at more than the length. No photo has been
    // picked so far, which means this alert comes ahead of any about photos.
    await page.getByPlaceholder('请输入企业负责人联络电话').pressSequentially('12012345678')
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await closeAlert(page, '请输入正确的企业负责人联络电号')
    await page.getByPlaceholder('请输入企业负责人联络电话').fill('13712345678')

    await page.locator('.cell-identity').click()
    await waitForRoute(page, '/safety/identity')
    await pickPhoto(page, 'positiveFile', 'front.png')
    await pickPhoto(page, 'oppositeFile', 'back.png')
    await headerBack(page)
    // No wait for the route is needed here: the click itself waits until the form with this cell
    // is back.
    await page.locator('.cell-license').click()
    await waitForRoute(page, '/safety/businessLicense')
    await page.getByText('拍摄/上传企业营业执照').waitFor()
    await pickPhoto(page, 'uploadFile', 'licence.png')
    await headerBack(page)
    await waitForRoute(page, '/register/enterprise')
    // Checked after two detours, the identity screen and the licence screen, so the form must have
    // survived both.
    await expect.poll(() => page.getByPlaceholder('请输入企业负责人联络电话').inputValue()).toBe('137 1234 5678')
    expect(await page.locator('.cell-license').textContent()).toContain('已上传')

    await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await waitForRoute(page, '/login')
    await closeAlert(page, '注册成功')
    // Keys are compared decoded, so the brackets read the same whether or not they were
    // percent-encoded on the way. The licence was picked last and is therefore puts[2].
    expect(await registrationBody()).toEqual([
      ['telephone', '18612345678'],
      ['password', '112233'],
      ['code', DEMO_SMS_CODE],
      ['status', '1'],
      ['type', '2'],
      ['enterprise[name]', '示例物流有限公司'],
      ['enterprise[person_in_charge_name]', '吴经理'],
      ['enterprise[person_in_charge_telephone]', '13712345678'],
      ['enterprise[person_in_charge_img_identification_card]', puts[0].url],
      ['enterprise[person_in_charge_img_back_identification_card]', puts[1].url],
      ['enterprise[img_business_licence]', puts[2].url],
    ])
    await signIn(page, '18612345678', '112233')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('photos', () => {
  it('a licence photo whose upload answers after its screen was left shows as uploaded on the form', async () => {
    const page = await newPhonePage()
    const { held, release } = heldAnswer()
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'PUT', 'Access-Control-Allow-Headers': '*' }
    // Only the PUT waits for release(). A preflight OPTIONS is answered at once, since a
    // cross-origin PUT is not sent until it succeeds, and a GET receives the PNG so that the
    // stored photo can be displayed.
    await page.route(`${TEST_STORE}**`, async (route) => {
      const method = route.request().method()
      if (method === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
      if (method === 'PUT') await held
      return route.fulfill({ status: 200, headers: cors, contentType: 'image/png', body: method === 'PUT' ? '' : TEST_PNG })
    })
    await gotoApp(page, '/register/enterprise')
    await page.locator('.cell-license').click()
    await waitForRoute(page, '/safety/businessLicense')
    // pickPhoto is not used because it waits for the photo to show, while this test needs to leave
    // the screen with the upload still running.
    await page.locator('#uploadFile').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: TEST_PNG })
    // The busy mark proves that the upload had begun before the screen is left.
    await page.locator('.photo-slot[aria-busy="true"]').waitFor()
    await headerBack(page)
    await waitForRoute(page, '/register/enterprise')
    // Establishes that the form does not yet count the photo; otherwise the check after release()
    // could pass without the late answer having done anything.
    expect(await page.locator('.cell-license').textContent()).toContain('点击上传营业执照')

    release()
    await expect.poll(() => page.locator('.cell-license').textContent()).toContain('已上传')
    // Opening the screen again shows that the photo itself was kept, not just the word on the
    // form.
    await page.locator('.cell-license').click()
    await page.locator('.photo-slot img').waitFor()
    expect(pageErrors(page)).toEqual([])
  })
})

describe('password recovery', () => {
  it('sets a new password with an SMS code; the sign-in takes the new password', async () => {
    const page = await newPhonePage()
    await gotoApp(page, '/login')
    await page.getByText('忘记密码', { exact: true }).click()
    await waitForRoute(page, '/user/password/login')

    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // This screen confirms with a toast, which has no button to press, so closeAlert does not
    // apply.
    await page.locator('.van-toast').filter({ hasText: '验证码已发送' }).waitFor()
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await page.getByPlaceholder('请输入新密码').fill('654321')
    // Differs from the new password in the last digit only. The button is enabled all the same, so
    // the mismatch is reported on the click.
    await page.getByPlaceholder('请确认密码').fill('654320')
    const confirm = page.getByRole('button', { name: '确认', exact: true })
    await waitForEnabled(confirm)
    await confirm.click()
    await page.locator('.van-toast').filter({ hasText: '两次密码不一致' }).waitFor()
    // The mismatch must be caught in the page, before any request goes out.
    expect((await serviceRequests()).some((r) => r.path === '/api/v1/common.password')).toBe(false)

    // Only the repeated password is corrected; the telephone, code and new password must still be
    // in place for the request below.
    await page.getByPlaceholder('请确认密码').fill('654321')
    await confirm.click()
    await waitForRoute(page, '/login')
    await page.locator('.van-toast').filter({ hasText: '密码修改成功' }).waitFor()
    const reset = (await serviceRequests()).find((r) => r.path === '/api/v1/common.password')
    expect([...new URLSearchParams(reset?.body).entries()]).toEqual([
      ['telephone', '13800000001'],
      ['password', '654321'],
      ['code', DEMO_SMS_CODE],
    ])
    await signIn(page, '13800000001', '654321')
    expect(pageErrors(page)).toEqual([])
  })
})
