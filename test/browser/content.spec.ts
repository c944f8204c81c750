// The message centre by day, articles with the service's HTML made harmless and
// the agreements open without an account, and courier votes, in Chromium.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ARTICLE_OUTSIDE_LINK, ARTICLE_TAMPER_FLAG, ARTICLES, MESSAGES } from '@demo/seed/content'
import { appUrl, gotoApp, kitToast, newPhonePage, pageErrors, routePath, serviceGet, useBrowser, waitForRoute } from './browser'
import { heldAnswer } from '../unit/held'

// The reset before each test also puts the votes back, so the counts expected below do not depend
// on the order of the tests.
useBrowser()

const SENDER = '13800000001'

describe('message centre', () => {
  it('shows the messages under their days, newest first, and the older days as the list is scrolled', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await gotoApp(page, '/news/index')
    const days = page.getByTestId('news-day')
    await days.first().waitFor()
    // Reads the page as pairs of a day heading and its message titles, in document order. It is a
    // function so that `expect.poll` can read again while the list loads.
    const shown = () =>
      days.evaluateAll((sections) =>
        sections.map((section) => [
          section.querySelector('h3')?.textContent?.trim(),
          [...section.querySelectorAll('h4')].map((title) => title.textContent?.trim()),
        ]),
      )
    // Builds the same pairs from the seed. A Map keeps the order in which keys were first added,
    // so the days come out in the order of the messages. Two messages of one day followed by one
    // of an older day give `[[day, [a, b]], [older, [c]]]`.
    const expected = (messages: typeof MESSAGES) => {
      const byDay = new Map<string, string[]>()
      for (const message of messages) {
        // The first ten characters of the timestamp are its date, which is also the text expected
        // in the day heading.
        const day = String(message.created_at).slice(0, 10)
        byDay.set(day, [...(byDay.get(day) ?? []), String(message.title)])
      }
      return [...byDay]
    }
    // The first load brings ten messages. If the tenth falls in the middle of a day, that day
    // shows just the titles loaded so far.
    await expect.poll(shown).toEqual(expected(MESSAGES.slice(0, 10)))
    expect(await days.first().locator('article').first().locator('h4, p').allInnerTexts()).toEqual([
      MESSAGES[0].title,
      MESSAGES[0].created_at,
      MESSAGES[0].content,
    ])

    // The list scrolls inside its own element, so scrolling the window would not ask for more.
    await page.locator('.pull-refresh-list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await page.getByText('没有更多数据了').waitFor()
    // Messages that belong to a day already on screen must join its section; a second heading for
    // the same day would make the pairs differ.
    await expect.poll(shown).toEqual(expected(MESSAGES))
    expect(pageErrors(page)).toEqual([])
  })
})

describe('articles', () => {
  it('shows the service\'s HTML with nothing of it able to run, and the article\'s title in the header', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await gotoApp(page, '/articles/details/1')
    const text = page.getByTestId('article-text')
    await text.getByText('如何预约上门取件？').waitFor()
    await expect.poll(() => page.locator('.nav-top .top-title').innerText()).toBe(ARTICLES[0].title)

    // Walks the rendered elements instead of searching the HTML text, so it judges what the
    // browser made of it. The container itself is included.
    const unsafe = await text.evaluate((root) => {
      const found: string[] = []
      for (const element of [root, ...root.querySelectorAll('*')]) {
        if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(element.tagName)) found.push(element.tagName)
        for (const attribute of element.attributes) {
          // Covers every inline handler by its prefix, in either case, and `srcdoc`, which holds a
          // whole document of its own.
          if (/^on/i.test(attribute.name) || attribute.name === 'srcdoc') found.push(`${element.tagName} ${attribute.name}`)
          // Any attribute is tested, not just `href`, and leading blanks are allowed for because
          // browsers ignore them in an address.
          if (/^\s*javascript:/i.test(attribute.value)) found.push(`${element.tagName} ${attribute.name}=${attribute.value}`)
        }
      }
      return found
    })
    expect(unsafe).toEqual([])
    // a handler would have run during the tap; no address is left that could run one later
    await text.getByText('联系客服').click()
    // The flag's name goes in as an argument, as the callback runs in the page and cannot see the
    // import.
    expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], ARTICLE_TAMPER_FLAG)).toBeUndefined()
    expect(pageErrors(page)).toEqual([])
  })

  it.each([
    ['a browser', false],
    ['the shell', true],
  ])('in %s, draws no form or overlay of the article\'s own, and its link opens outside the app', async (_case, inShell) => {
    const page = await newPhonePage({ signedInAs: SENDER, shell: inShell })
    // Set on the context and not on the page, because in a browser the link opens a second page,
    // which a route of the first would not cover.
    await page.context().route(`${ARTICLE_OUTSIDE_LINK}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>help</title>' }))
    await gotoApp(page, '/articles/details/1')
    const text = page.getByTestId('article-text')
    const link = text.getByRole('link', { name: '在线帮助' })
    await link.waitFor()

    // Looks for what could imitate or cover the app's own screen: form controls, style sheets, and
    // elements with styles or classes of their own. The computed position also catches an overlay
    // that gets its place from a rule elsewhere.
    const drawn = await text.evaluate((root) => {
      const found: string[] = []
      for (const element of root.querySelectorAll('*')) {
        if (['FORM', 'INPUT', 'BUTTON', 'SELECT', 'TEXTAREA', 'STYLE'].includes(element.tagName)) found.push(element.tagName)
        for (const name of ['style', 'class']) if (element.hasAttribute(name)) found.push(`${element.tagName} ${name}`)
        if (getComputedStyle(element).position === 'fixed') found.push(`${element.tagName} fixed`)
      }
      return found
    })
    expect(drawn).toEqual([])
    expect(await text.isVisible()).toBe(true)

    // The wait for the new page starts before the click, since a page that opened in between would
    // be missed. In the shell no page is expected, so there is nothing to wait for.
    const opened = inShell ? null : page.context().waitForEvent('page')
    await link.click()
    if (opened) {
      const outside = await opened
      await outside.waitForURL(ARTICLE_OUTSIDE_LINK)
    } else {
      // the shell hands the address to the phone's browser
      expect(await page.evaluate(() => (window.__fakeShell?.callsOf('openExternalUrl') ?? []).map((args) => String(args[0])))).toEqual([ARTICLE_OUTSIDE_LINK])
      // The address went to the shell alone; no second page was opened beside it.
      expect(page.context().pages()).toHaveLength(1)
    }
    // the app's own view stays on the article
    expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin)
    expect(routePath(page)).toBe('/articles/details/1')
    expect(await link.isVisible()).toBe(true)
    expect(pageErrors(page)).toEqual([])
  })

  it('shows several paragraphs at 14 px, each first line indented by two characters', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await gotoApp(page, '/articles/details/4')
    const paragraphs = page.getByTestId('article-text').locator('p')
    await paragraphs.first().waitFor()
    const looks = await paragraphs.evaluateAll((all) =>
      all.map((p) => {
        const style = getComputedStyle(p)
        return [style.fontSize, style.textIndent, style.display]
      }),
    )
    // The indent is two characters at the 14 px font size, 2 × 14 = 28. The list also fixes the
    // number of paragraphs at three.
    expect(looks).toEqual([
      ['14px', '28px', 'block'],
      ['14px', '28px', 'block'],
      ['14px', '28px', 'block'],
    ])
  })

  // Signed out, articles 5, 6 and 7 can be read, while 1 and 4 stand for those that lead to the
  // login.
  it.each([
    [5, true],
    [6, true],
    [7, true],
    [1, false],
    [4, false],
  ])('signed out, article %s opens: %s', async (id, opens) => {
    const page = await newPhonePage()
    await gotoApp(page, `/articles/details/${id}`)
    if (opens) {
      const title = String(ARTICLES.find((article) => article.id === id)?.title)
      // Waiting for the title shows that the article itself was loaded; the route alone could
      // match before the guard or the service has answered.
      await page.locator('.nav-top .top-title').getByText(title, { exact: true }).waitFor()
      expect(routePath(page)).toBe(`/articles/details/${id}`)
    } else {
      await waitForRoute(page, '/login')
    }
    expect(pageErrors(page)).toEqual([])
  })
})

describe('courier votes', () => {
  // Gives a locator, which is looked up anew at each use, so the same call sees the row before and
  // after a vote.
  const row = (page: Page, name: string) => page.getByTestId('vote-row').filter({ hasText: name })

  async function searchCouriers(page: Page, words: string): Promise<void> {
    await gotoApp(page, '/activity/search/1')
    const field = page.getByRole('searchbox', { name: '输入快递公司或快递员姓名搜索' })
    await field.fill(words)
    await field.press('Enter')
    // Returns once a result count is shown. It does not check the number, which is left to the
    // caller.
    await page.getByTestId('search-count').filter({ hasText: '个结果' }).waitFor()
  }

  it('a vote the service takes raises the count, marks the courier "已投" and stays after a reload', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await searchCouriers(page, '顺路快递')
    await expect.poll(() => page.getByTestId('search-count').innerText()).toBe('2个结果')
    expect(await row(page, '林快跑').getByTestId('vote-count').innerText()).toBe('7票')

    await row(page, '林快跑').getByRole('button', { name: '给林快跑投票' }).click()
    await kitToast(page, '投票成功 + 1')
    await expect.poll(() => row(page, '林快跑').getByTestId('vote-count').innerText()).toBe('8票')
    // The button's accessible name changes with the vote, from "给林快跑投票" to "已投", so it has to be
    // looked up by the new one.
    expect(await row(page, '林快跑').getByRole('button', { name: '已投' }).isDisabled()).toBe(true)
    // Asks the service directly, so the raised count is known to be stored there and not just
    // drawn on the page: 7 before, 8 now.
    const answer = await serviceGet<{ data: { data: Array<{ name: string; vote: { qty: number } | null }> } }>('/api/v1/users/', SENDER, {
      search: '林快跑',
      searchFields: 'name:like',
      with: 'vote',
    })
    expect(answer.data.data.map((courier) => courier.vote?.qty)).toEqual([8])

    // The reload drops what the page held in memory, so the mark must come back from storage or
    // from the service.
    await page.reload()
    await searchCouriers(page, '林快跑')
    expect(await row(page, '林快跑').getByRole('button', { name: '已投' }).isDisabled()).toBe(true)
    expect(pageErrors(page)).toEqual([])
  })

  it('a vote the service refuses gives the count and the button back and shows why', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    const { held, release } = heldAnswer()
    // The refusal is made up here and the request never reaches the service. Holding it back gives
    // the test time to look at the page between the tap and the answer.
    await page.route(/\/api\/v1\/votes\//, async (route) => {
      await held
      await route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ success: false, data: null, message: '今日投票次数已用完' }) })
    })
    await searchCouriers(page, '陈小兵')
    // Found by its name before the vote, so the last check on it also shows that the label did not
    // turn into "已投".
    const button = row(page, '陈小兵').getByRole('button', { name: '给陈小兵投票' })
    await button.click()
    // nothing counts before the service has answered
    await expect.poll(() => button.isDisabled()).toBe(true)
    // The count stays at 12 while the answer is pending; it must not rise first and be taken back
    // later.
    expect(await row(page, '陈小兵').getByTestId('vote-count').innerText()).toBe('12票')
    release()
    await kitToast(page, '今日投票次数已用完')
    expect(await row(page, '陈小兵').getByTestId('vote-count').innerText()).toBe('12票')
    await expect.poll(() => button.isEnabled()).toBe(true)
    // A missing entry reads as an empty text, so the check also holds when no vote was ever
    // stored.
    expect(await page.evaluate(() => localStorage.getItem('tovanu__SET_VOTE') ?? '')).not.toContain('41')
    expect(pageErrors(page)).toEqual([])
  })
})
