import type { Locator, Page } from '@playwright/test';
import { ar, openCourseMap, tile, type Texts } from './support/course';
import { expect, test } from './support/test';

// A phone that draws edge to edge (Android 15 and later): the status bar over the top 24 px and
// the navigation bar over the bottom 48 px, given to the page as its safe-area insets, on a
// 360 x 640 screen. The on-screen keyboard takes its height from the page, as the Android shell
// shrinks the WebView; the navigation bar then lies under the keyboard.

const SCREEN = { width: 360, height: 640 };
const BARS = { top: 24, right: 0, bottom: 48, left: 0 };
const KEYBOARD = 280;

test.use({ viewport: SCREEN });

async function drawEdgeToEdge(page: Page, insets = BARS) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** The element lies wholly between the system bars (and above the keyboard, when it is open). */
async function expectClearOfTheBars(element: Locator, insets = BARS) {
  // Shown first: a screen just opened may still be on its way.
  await expect(element).toBeVisible();
  const box = (await element.boundingBox())!;
  const height = element.page().viewportSize()!.height;
  expect(box.y, 'below the status bar').toBeGreaterThanOrEqual(insets.top);
  expect(box.y + box.height, 'above the navigation bar').toBeLessThanOrEqual(
    height - insets.bottom,
  );
}

const english: Texts = (key) => key;

/** The app bar of the screen titled `title`: during a screen change two bars are on the page. */
const appBar = (page: Page, title: string) =>
  page.getByRole('banner').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

for (const [locale, t] of [
  ['en', english],
  ['ar', ar],
] as const) {
  test(`the system bars cover neither the app bar, the drawer nor a last button (${locale})`, async ({
    page,
  }) => {
    await drawEdgeToEdge(page);
    await openCourseMap(
      page,
      {
        aboveAge: true,
        currentModelQuiz: 6,
        userId: 4242,
        ...(locale === 'ar' ? { locale: 'ar', appLocal: 'ar' } : {}),
      },
      t('KAVRA PSEA Training'),
    );
    await expectClearOfTheBars(appBar(page, t('KAVRA PSEA Training')));

    // The feedback form's floating Send button.
    await tile(page, t('Feedback')).click();
    await expectClearOfTheBars(appBar(page, t('Feedback')));
    await expectClearOfTheBars(page.getByRole('button', { name: t('Send') }));
    await page.screenshot({ path: `.tmp/edge-feedback-${locale}.png` });
    await page.getByRole('button', { name: t('Close') }).click();

    // The registration form's Register button, at the end of its scrolling list.
    await tile(page, t('Pre assessment')).click();
    await page.getByRole('radio', { name: t('A. Humanitarian worker') }).check();
    const register = page.getByRole('button', { name: t('Register') });
    await register.scrollIntoViewIfNeeded();
    await expectClearOfTheBars(register);
    await page.screenshot({ path: `.tmp/edge-registration-${locale}.png` });
    await page.getByRole('button', { name: t('Close') }).click();
    await page.getByRole('button', { name: t('Close') }).click();

    // The drawer, from its header to its last entry, and a notice shown over it.
    await page.getByRole('button', { name: t('Menu') }).click();
    const drawer = page.getByRole('navigation');
    await expectClearOfTheBars(drawer.getByRole('heading'));
    const last = drawer.getByRole('button').last();
    await last.scrollIntoViewIfNeeded();
    await expectClearOfTheBars(last);
    await page.screenshot({ path: `.tmp/edge-drawer-${locale}.png` });
    await drawer.getByRole('button', { name: t('Share') }).click();
    const notice = page.getByRole('status').locator('p');
    await expect(notice).toBeVisible();
    await expectClearOfTheBars(notice);
  });
}

/** Opens the keyboard under `field`, which starts at the bottom of what the screen shows. */
async function typeInAtTheBottom(page: Page, title: string, field: Locator) {
  await field.evaluate((element) => {
    element.scrollIntoView({ block: 'end' });
    (element as HTMLElement).focus({ preventScroll: true });
  });
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport();
  // The keyboard: the page is shorter, and the navigation bar lies under the keyboard.
  const keyboardOpen = { ...BARS, bottom: 0 };
  await drawEdgeToEdge(page, keyboardOpen);
  await page.setViewportSize({ width: SCREEN.width, height: SCREEN.height - KEYBOARD });
  await expect(field).toBeInViewport({ ratio: 1 });
  await expectClearOfTheBars(field, keyboardOpen);
  const banner = appBar(page, title);
  await expectClearOfTheBars(banner, keyboardOpen);
  // Not under the app bar either.
  const bar = (await banner.boundingBox())!;
  expect((await field.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  await field.pressSequentially('34');
}

test('the keyboard never covers the field being typed in, on the registration form', async ({
  page,
}) => {
  await drawEdgeToEdge(page);
  await openCourseMap(page, { aboveAge: true });
  await tile(page, 'Pre assessment').click();
  await page.getByRole('radio', { name: 'A. Humanitarian worker' }).check();
  const age = page.getByLabel('Age');
  await typeInAtTheBottom(page, 'Registration form', age);
  await expect(age).toHaveValue('34');
  await page.screenshot({ path: '.tmp/keyboard-registration-en.png' });
});

test('the keyboard never covers the field being typed in, on the feedback form', async ({
  page,
}) => {
  await drawEdgeToEdge(page);
  await openCourseMap(page, { aboveAge: true, currentModelQuiz: 6, userId: 4242 });
  await tile(page, 'Feedback').click();
  const comment = page.getByRole('textbox', { name: /comments or suggestions/ });
  await typeInAtTheBottom(page, 'Feedback', comment);
  await expect(comment).toHaveValue('34');
  await page.screenshot({ path: '.tmp/keyboard-feedback-en.png' });
});

test("the drawer's Privacy policy opens the organisation's policy outside the app", async ({
  page,
  context,
}) => {
  await context.route('https://kavra.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Privacy policy</title>' }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  const policy = context.waitForEvent('page');
  await page.getByRole('navigation').getByRole('button', { name: 'Privacy policy' }).click();
  expect((await policy).url()).toBe('https://kavra.example.org/privacy-policy');
  await expect(page.getByRole('navigation')).toBeVisible();
});
