// What a tap inside the service's HTML leads to. The sanitising itself is
// checked in Chromium: the test DOM's parser does not run the sanitiser right.
import { describe, expect, it } from 'vitest'
import { tappedLink } from './serviceHtml'

/**
 * Puts the markup into the page under a root of its own, replacing what the case before left
 * there.
 */
function article(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  document.body.replaceChildren(root)
  return root
}

describe('a tap in the service\'s HTML', () => {
  it.each([
    ['an outside link', '<a href="https://help.example/faq">帮助</a>', 'a', 'https://help.example/faq'],
    ['the text inside a link', '<a href="https://help.example/faq"><span>帮助</span></a>', 'span', 'https://help.example/faq'],
    ['a link of an image map', '<map name="m"><area href="https://help.example/area" shape="default"></map>', 'area', 'https://help.example/area'],
    ['a relative link, as the page would read it', '<a href="other.html">别处</a>', 'a', new URL('other.html', document.baseURI).href],
    ['a link without an address', '<a>联系客服</a>', 'a', ''],
    ['a link with a blank address', '<a href="  ">联系客服</a>', 'a', ''],
    ['text outside any link', '<p><b>加粗</b></p>', 'b', null],
  ])('on %s leads to its address', (_case, html, tapped, expected) => {
    const root = article(html)
    // The two empty answers differ: '' means a link was tapped that leads nowhere, as with the
    // blank address, and null means the tap met no link at all.
    expect(tappedLink(root.querySelector(tapped), root)).toBe(expected)
  })

  it('on a link around the article is none of the article\'s', () => {
    const page = document.createElement('a')
    page.href = 'https://app.example/'
    const root = document.createElement('div')
    root.innerHTML = '<p>正文</p>'
    page.append(root)
    document.body.replaceChildren(page)
    expect(tappedLink(root.querySelector('p'), root)).toBeNull()
  })
})
