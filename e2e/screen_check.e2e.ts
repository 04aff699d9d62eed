/*
 * Tests the screen checker itself by giving it small handmade pages and comparing its findings
 * word for word with the expected ones. Helpers build the markup of a navigator with a page below
 * and a route on top, and a table pairs each page with its findings, an empty list meaning it must
 * pass. One browser tab with a fixed phone-sized viewport and fixed safe-area insets serves all
 * cases, and each case replaces the tab's content. The pixel numbers in the table hold only for
 * that viewport, those insets and the font set on the body.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { checkScreen, SAFE_AREA_PX } from './support/screen_check';

// The sweep's check on tiny pages, one fault each, so that it is known to catch every kind; and
// the same pages mended, so that it is known to let them pass.

/** A navigator as the app draws one: its routes side by side, all but the top one inert. */
const routes = (below: string, top: string, topKind = 'sheet') => `
  <div data-navigator style="position: fixed; inset: 0; overflow: hidden">
    <div data-route="page" data-route-name="below" inert style="position: absolute; inset: 0; overflow: auto; background: white">${below}</div>
    <div data-route="${topKind}" data-route-name="top" style="position: absolute; inset: 0">
      ${topKind === 'page' ? top : `<div role="dialog" style="position: absolute; inset-inline: 0; bottom: 0; padding-bottom: env(safe-area-inset-bottom); background: #eee">${top}</div>`}
    </div>
  </div>`;
/** A page of its own as the only route. */
const page = (content: string) => routes('', content, 'page').replace(' inert', '');
/**
 * The fixed 120 by 44 px size is what makes the findings computable: in a box 20 px high the
 * button is cut by 44 - 20 = 24 px. Extra style comes last, so it can override the defaults.
 */
const button = (label: string, style = '') =>
  `<button style="display: block; width: 120px; height: 44px; ${style}">${label}</button>`;
/**
 * Pushes content below the notch, so that a case about another fault does not also report the safe
 * area. The header case leaves it out on purpose: its button starts at 0 and is 47 px too high.
 */
const PAGE_TOP = 'padding-top: env(safe-area-inset-top)';

/**
 * Positions follow from the 844 px height. With 17 rows the list ends at 47 + 17 × 44 = 795, so
 * nothing scrolls; the bar starts at 744 and Row 16, from 751 to 795, is wholly under it, while
 * Row 15 loses only 7 px and is not reported. With 40 rows and a spacer as high as the bar, the
 * last row can be scrolled clear. In the sheet cases, z-index 2 rises above the top route because
 * the page below forms no stacking context; isolation: isolate confines it.
 */
const CASES: readonly { name: string; html: string; found: readonly string[] }[] = [
  {
    name: 'a sheet painted under a layer of the page below it',
    html: routes(
      '<div style="position: relative; z-index: 2; height: 844px; background: pink">the page\'s own layer</div>',
      button('Send'),
    ),
    found: [
      "top › dialog «Send» — is drawn under below › div «the page's own layer»: a finger at its first control reaches that instead",
      "top › button «Send» — is covered by below › div «the page's own layer»",
    ],
  },
  {
    name: 'the same sheet over a page that is its own stacking context',
    html: routes(
      '<div style="position: relative; z-index: 2; height: 844px; background: pink">the page\'s own layer</div>',
      button('Send'),
    ).replace('overflow: auto; background: white', 'overflow: auto; background: white; isolation: isolate'),
    found: [],
  },
  {
    name: 'a button off the screen',
    html: page(
      `<div style="${PAGE_TOP}; display: flex; justify-content: flex-end">${button('Gift', 'flex: none; margin-inline-end: -30px')}</div>`,
    ),
    found: ['top › button «Gift» — lies outside the screen (30 px past the right)'],
  },
  {
    name: 'a header under the notch',
    html: page(`<header style="height: 56px">${button('Back')}</header>`),
    found: [
      'top › button «Back» — lies under the notch or the home indicator (47 px past the top of the safe area)',
      'top › button «Back» — text lies under the notch or the home indicator (33 px past the top of the safe area)',
    ],
  },
  {
    name: 'a card drawn edge to edge from under the notch',
    html: page(
      `<button style="display: block; width: 100%; height: 370px">${'<br>'.repeat(4)}Top supporter</button>`,
    ),
    found: [],
  },
  {
    name: 'a button covered by another element',
    html: page(
      `<div style="${PAGE_TOP}">${button('Hidden')}</div><div style="position: fixed; inset: 47px 0 auto; height: 120px; background: rgb(0 0 0 / 50%)">veil</div>`,
    ),
    found: ['top › button «Hidden» — is covered by top › div «veil»'],
  },
  {
    name: 'a button cut by a box that hides its overflow',
    html: page(
      `<div style="${PAGE_TOP}"><div style="height: 20px; overflow: hidden">${button('Cut')}</div></div>`,
    ),
    found: [
      'top › button «Cut» — is cut by top › div «Cut» (24 px past the bottom)',
      'top › button «Cut» — text is cut by top › div «Cut» (10 px past the bottom)',
    ],
  },
  {
    name: 'a text cut by its own box',
    html: page(
      `<p style="${PAGE_TOP}; width: 100px; overflow: hidden; white-space: nowrap">a text far too long for its box</p>`,
    ),
    found: ['top › p «a text far too long for its bo…» — text does not fit its box (97 px past the right)'],
  },
  {
    name: 'a text that ends in an ellipsis',
    html: page(
      `<p style="${PAGE_TOP}; width: 100px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">a text far too long for its box</p>`,
    ),
    found: [],
  },
  {
    name: 'a text cut by a box above its own',
    html: page(
      `<div style="${PAGE_TOP}; width: 100px; overflow: hidden"><p style="width: 200px">a text far too long for the box above</p></div>`,
    ),
    found: [
      'top › p «a text far too long for the bo…» — text is cut by top › div «a text far too long for the bo…» (73 px past the right)',
    ],
  },
  {
    name: 'rows of a list scrolled away, and one a person scrolls out from under a bar',
    html: page(
      `<div style="position: absolute; inset: 0; overflow: auto; ${PAGE_TOP}">${Array.from({ length: 40 }, (_, i) => button(`Row ${i}`)).join('')}<div style="height: 100px"></div></div><div style="position: absolute; inset: auto 0 0; height: 100px; background: white">bar</div>`,
    ),
    found: [],
  },
  {
    name: 'a last row under a bar, in a list too short to scroll it out',
    html: page(
      `<div style="position: absolute; inset: 0; overflow: auto; ${PAGE_TOP}">${Array.from({ length: 17 }, (_, i) => button(`Row ${i}`)).join('')}</div><div style="position: absolute; inset: auto 0 0; height: 100px; background: white">bar</div>`,
    ),
    found: ['top › button «Row 16» — is covered by top › div «bar»'],
  },
];

let browser: Browser;
let tab: Page;

beforeAll(async () => {
  const executablePath = findChromium();
  // Stops here with a usable message, since every case needs the browser.
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  // The height matches the 844 px layers in the cases, so they fill the screen exactly. isMobile
  // makes the browser honour the viewport meta tag.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  // A headless browser has no notch, so env(safe-area-inset-*) would be 0 without this override
  // and the safe-area cases would have nothing to find. It must be set before the first case draws
  // its page.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...SAFE_AREA_PX, left: 0, right: 0 } });
});
afterAll(async () => {
  // The browser is still unset if the setup failed before launching it, hence the optional call.
  await browser?.close();
});

describe('the check of what a person sees', () => {
  it.each(CASES)('on $name', async ({ html, found }) => {
    // The body margin is removed so that content starts at 0, and viewport-fit=cover lets the page
    // reach under the safe area.
    await tab.setContent(
      `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><body style="margin: 0; font: 16px sans-serif">${html}</body>`,
    );
    // Each finding is flattened to one line of the form used in the table, place first and problem
    // after the dash.
    const findings = (await checkScreen(tab)).map(({ where, problem }) => `${where} — ${problem}`);
    // Compares number and order as well as text, so an unexpected extra finding fails a case just
    // as a missed one does.
    expect(findings).toEqual(found);
  });
});
