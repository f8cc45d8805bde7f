/*
 * Feeds a shared corpus of hostile and harmless markup through the four advice screens, and a
 * table of odd colours through the laboratory list. Each corpus test turns the pieces into entries
 * of the screen's own record shape, opens them all and waits for the page to settle. It then
 * checks that nothing ran, that the address is unchanged and that harmless formatting survived.
 * The colour test compares the computed colour of each mark, the style written for it and the
 * requests the page made.
 */
import { expect, test } from '../support/fixtures';
import { HARMLESS_MARKUP, XSS_VECTORS, expectNoXss } from '../support/xss-vectors';
import { settled } from '../support/settle';

/** The corpus followed by everyday formatting, one piece of rich text each. */
const CORPUS = [...XSS_VECTORS, ...HARMLESS_MARKUP];

/**
 * The advice screens, each answered with one entry per piece of the corpus. The entries
 * share one id, and entries sharing an id open together, so one tap opens every advice.
 */
const SCREENS = [
  {
    path: '/laboratory',
    operation: 'getLabResult' as const,
    record: (name: string, html: string) => ({
      id: 1,
      labItem: name,
      labValue: '1',
      labColor: 'green',
      labAdvice: html,
    }),
  },
  {
    path: '/life-style',
    operation: 'getLifeResult' as const,
    record: (name: string, html: string) => ({ id: 1, lsItem: name, lsAdvice: html }),
  },
  {
    path: '/family-history',
    operation: 'getFamilyResult' as const,
    record: (name: string, html: string) => ({ id: 1, rwItem: name, rwAdvice: html }),
  },
  {
    path: '/basic-info',
    operation: 'getBasicResult' as const,
    // This record has a message and no title, so the name of the piece is dropped; the parameter
    // stays so that all the builders can be called alike.
    record: (_name: string, html: string) => ({ message: html }),
  },
];

test.describe('advice is shown formatted and nothing in it runs', () => {
  for (const screen of SCREENS) {
    test(`${screen.path.slice(1)}: ${XSS_VECTORS.length} attack vectors and the harmless markup`, async ({
      page,
      service,
      signedIn,
    }) => {
      service.answer(screen.operation, {
        json: CORPUS.map(({ name, html }) => screen.record(name, html)),
        delayMs: 0,
      });
      await signedIn({ record: null });
      await page.goto(`${screen.path}?demoid=77`);
      const advice = page.locator('app-rich-text');
      // Basic info shows its messages straight away and has no accordion, so there is nothing to
      // tap there.
      if (screen.path !== '/basic-info') {
        await page.locator('app-result-accordion button.entry').first().click();
      }
      // One block per piece must be present before anything is judged; otherwise an advice that
      // was not drawn would pass as harmless.
      await expect(advice).toHaveCount(CORPUS.length);
      // Loaders, error events, animations and refreshes have had their chance to fire.
      await settled(page);
      await expectNoXss(page);
      // A piece that managed to redirect or refresh the page would show up as another address
      // here.
      await expect(page).toHaveURL(new RegExp(`${screen.path}\\?demoid=77$`));
      // Removing all markup would also stop code from running, so this half checks that formatting
      // is kept: each harmless element is found once, with its text.
      for (const markup of HARMLESS_MARKUP) {
        await expect(
          advice.locator(markup.selector).filter({ hasText: markup.text }),
          `${markup.name} stays`,
        ).toHaveCount(1);
      }
    });
  }

  test('a laboratory colour that is not a plain colour draws the neutral drop or mark', async ({
    page,
    service,
    signedIn,
  }) => {
    const NEUTRAL = 'rgb(158, 158, 158)';
    // Pairs of the colour sent and the colour drawn. The first three are a name, a hex value and
    // an rgb() value, and they are kept; the rest, including a number, null and an object, must
    // end as the neutral grey.
    const colours: [unknown, string][] = [
      ['red', 'rgb(255, 0, 0)'],
      ['#00ff00', 'rgb(0, 255, 0)'],
      ['rgb(0, 0, 255)', 'rgb(0, 0, 255)'],
      ['red; background:url(x)', NEUTRAL],
      ['red;background-image:url(https://attacker.example/x)', NEUTRAL],
      ['expression(alert(1))', NEUTRAL],
      ['var(--x)', NEUTRAL],
      ['var(--ion-color-danger)', NEUTRAL],
      ['url(javascript:alert(1))', NEUTRAL],
      ['inherit', NEUTRAL],
      ['red" onmouseover="top.__xss=1', NEUTRAL],
      ['</style><script>top.__xss=1</script>', NEUTRAL],
      [12345, NEUTRAL],
      [null, NEUTRAL],
      [{ color: 'red' }, NEUTRAL],
    ];
    const fetched: string[] = [];
    // The listener is attached before the page opens, so early requests are seen too. A url(x)
    // resolved against this page would end in /x, which the pattern catches; calls to the mocked
    // service are left out.
    page.on('request', (request) => {
      if (!request.url().includes('/api/') && /\/x$|attacker/.test(request.url()))
        fetched.push(request.url());
    });
    service.answer('getLabResult', {
      json: colours.map(([labColor], i) => ({
        id: i,
        labItem: `Nilai ${i}`,
        labValue: `${i}`,
        labColor,
        labAdvice: '',
      })),
      delayMs: 0,
    });
    await signedIn({ record: null });
    await page.goto('/laboratory?demoid=77');
    // Without a band in its advice a value is marked by a shape of its colour instead of the drop.
    const drops = page.locator('app-result-accordion :is(ion-icon.drop, svg.mark)');
    await expect(drops).toHaveCount(colours.length);
    // Marks are matched to colours by position, so the list has to keep the order of the answer.
    for (const [index, [value, expected]] of colours.entries()) {
      await expect(drops.nth(index), `the drop for ${JSON.stringify(value)}`).toHaveCSS('color', expected);
      const style = (await drops.nth(index).getAttribute('style')) ?? '';
      // The last alternative finds two semicolons: "color: red;" passes, while a second
      // declaration after it fails.
      expect(style, `the style written for ${JSON.stringify(value)}`).not.toMatch(
        /url|background|expression|var\(|;.*;/i,
      );
    }
    await expectNoXss(page);
    expect(fetched, 'addresses fetched through a colour').toEqual([]);
  });
});
