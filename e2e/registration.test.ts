/*
 * Fills in the registration and feedback forms as a learner would and checks both what the page
 * shows and what reaches the server. The first tests run in English and Arabic and stay on the
 * form: its messages, its pickers and what survives a change of kind. The others submit, then
 * compare the request or the stored row with the choices made, since labels on screen are turned
 * into codes on the way. Rows are looked up by values from the test itself, an email or a user id
 * with an answer.
 */
import { ar, choiceField, choose, expectHome, openCourseMap, tile } from './support/course';
import { rows } from './support/stored';
import { expect, test } from './support/test';

// The registration form's messages and picker, the community member's registration and the
// course evaluation, against the real server.

for (const locale of ['en', 'ar'] as const) {
  test(`the form's messages and the country picker (${locale})`, async ({ page }) => {
    await openCourseMap(
      page,
      locale === 'ar' ? { locale: 'ar', appLocal: 'ar' } : {},
      locale === 'ar' ? ar('KAVRA PSEA Training') : 'KAVRA PSEA Training',
    );
    await tile(page, locale === 'ar' ? ar('Pre assessment') : 'Pre assessment').click();
    // The Register button must not exist until a kind of person is chosen.
    await expect(
      page.getByRole('button', { name: locale === 'ar' ? ar('Register') : 'Register' }),
    ).toHaveCount(0);
    // Picked by position, so the same lines work in both languages: 0 is the worker, 1 the
    // community member.
    const kinds = page.getByRole('radio');
    await kinds.nth(0).check();
    await page.screenshot({ path: `.tmp/registration-worker-${locale}.png`, fullPage: true });
    // Sent with the fields still empty: the focus has to land on the organization's name, and its
    // message has to be tied to the field so that a screen reader reads it out.
    await page.getByRole('button', { name: locale === 'ar' ? ar('Register') : 'Register' }).click();
    const organisation = page.getByLabel(
      locale === 'ar' ? ar('Name of organization') : 'Name of organization',
    );
    await expect(organisation).toBeFocused();
    await expect(organisation).toHaveAttribute('aria-invalid', 'true');
    await expect(organisation).toHaveAccessibleDescription(
      locale === 'ar' ? ar('field required') : 'field required',
    );
    // `no-at` has no @ and `12a` is not a whole number, so the next press must show both messages
    // at once.
    await page.getByLabel(locale === 'ar' ? ar('Email Address') : 'Email Address').fill('no-at');
    await page.getByLabel(locale === 'ar' ? ar('Age') : 'Age').fill('12a');
    await page.getByRole('button', { name: locale === 'ar' ? ar('Register') : 'Register' }).click();
    await expect(
      page.getByText(locale === 'ar' ? ar('Invalid email') : 'Invalid email'),
    ).toBeVisible();
    await expect(page.getByText(locale === 'ar' ? ar('Invalid age') : 'Invalid age')).toBeVisible();
    await page.screenshot({ path: `.tmp/registration-messages-${locale}.png` });

    // The other kind keeps what was entered and chosen.
    const gender = choiceField(page, locale === 'ar' ? ar('Gender') : 'Gender');
    await choose(page, gender, 'Female');
    // Closed without a pick, the choice stays as it was.
    await gender.click();
    // One Escape closes the list. Further presses don't belong here, as three of them trigger the
    // quick exit.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // `data-value` holds the English value in both languages, so it needs no translation here.
    await expect(gender).toHaveAttribute('data-value', 'Female');
    await kinds.nth(1).check();
    await expect(gender).toHaveAttribute('data-value', 'Female');
    await page.getByRole('button', { name: locale === 'ar' ? ar('Register') : 'Register' }).click();
    await page.screenshot({ path: `.tmp/registration-community-${locale}.png` });

    const say = locale === 'ar' ? ar : (key: string) => key;
    // The button's name joins its label and the current country, and Turkey is the one set before
    // anything is picked.
    await page.getByRole('button', { name: `${say('Select location')}: Turkey` }).click();
    const picker = page.getByRole('dialog', { name: say('Select location') });
    await expect(picker.getByRole('button', { name: 'Turkey, +90' })).toBeVisible();
    await page.screenshot({ path: `.tmp/picker-${locale}.png` });
    // In Arabic a country is found by its Arabic name too; the rows stay English.
    await picker
      .getByRole('searchbox', { name: say('Search...') })
      .fill(locale === 'ar' ? 'الاردن' : 'jord');
    // The arrow key moves the focus from the search field to the first row found, so the country
    // can be picked without a pointer.
    await page.keyboard.press('ArrowDown');
    await expect(picker.getByRole('button', { name: 'Jordan, +962' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    // Jordan was picked under the second kind, and it has to be kept when the form goes back to
    // the first.
    await kinds.nth(0).check();
    await expect(
      page.getByRole('button', { name: `${say('Select location')}: Jordan` }),
    ).toBeVisible();
  });
}

test('a community member registers without work details', async ({ page }) => {
  // The time makes the address new on each run, so the lookup at the end can't find a row from an
  // earlier one.
  const email = `community-${Date.now()}@example.org`;
  await openCourseMap(page);
  await tile(page, 'Pre assessment').click();
  await page.getByRole('radio', { name: 'B. Community member' }).check();
  await page.getByRole('button', { name: 'Select location: Turkey' }).click();
  // The picker also searches by dialling code: +964 finds Iraq, and the country's name is what
  // gets stored.
  await page.getByRole('searchbox', { name: 'Search...' }).fill('+964');
  await page.getByRole('button', { name: 'Iraq, +964' }).click();
  await choose(page, choiceField(page, 'Gender'), 'Male');
  await page.getByLabel('Name & surname').fill('Omar Haddad');
  await page.getByLabel('Email Address').fill(email);
  // Arabic-Indic digits for 27. The form must accept them, and the row must hold the number 27.
  await page.getByLabel('Age').fill('٢٧');
  await choose(page, choiceField(page, 'Do you have a disability'), 'mental health conditions');
  await choose(page, choiceField(page, 'Marital status'), 'Household-headed boy');
  await choose(page, choiceField(page, 'Status'), 'Host community member');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Pre assessment' })).toBeVisible();
  // Read once, without retrying, so the heading of the next screen is awaited first. Work details
  // this kind isn't asked for are stored as empty strings, and choices as codes: "Household-headed
  // boy" becomes `household_headed_boy`.
  expect(rows('users', 'email = ?', [email])[0]).toMatchObject({
    name: 'Omar Haddad',
    gender: 'male',
    age: 27,
    name_of_organization: '',
    job_title: '',
    sector: '',
    disability: 'mental_health_conditions',
    marital_status: 'household_headed_boy',
    status: 'host_community_member',
    user_type: 'community_worker',
    country: 'Iraq',
  });
});

test('feedback is thanked for first, and sent as codes with nothing and with answers', async ({
  page,
}) => {
  // The stored user id is the one the requests must carry and the one the row is looked up by.
  await openCourseMap(page, { aboveAge: true, currentModelQuiz: 6, userId: 4242 });
  await tile(page, 'Feedback').click();
  await page.getByRole('button', { name: 'Send' }).click();
  const thanks = page.getByRole('alertdialog', { name: 'Thank you' });
  await expect(thanks).toContainText('For sharing your feedback');
  // Dismissed: nothing is sent.
  await page.mouse.click(5, 5);
  await expect(thanks).toBeHidden();
  // The wait is set up before the buttons are pressed, as the request may leave right after Ok.
  const empty = page.waitForRequest('**/api/send-feedback');
  await page.getByRole('button', { name: 'Send' }).click();
  await thanks.getByRole('button', { name: 'Ok' }).click();
  // `toEqual` asks for exactly these fields: questions left open are sent as empty strings, not
  // left out.
  expect((await empty).postDataJSON()).toEqual({
    user_id: 4242,
    is_info_clear: '',
    is_info_related_with_work: '',
    period_assessment: '',
    is_app_recommended: '',
    notes: '',
  });
  await expectHome(page);

  await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
  await tile(page, 'Feedback').click();
  const question = (name: RegExp) => page.getByRole('radiogroup', { name });
  // Without `exact` the name would match as a substring and ignore case, so an option such as
  // "Strongly disagree" would fit too.
  await question(/clear and easy/)
    .getByRole('radio', { name: 'Disagree', exact: true })
    .check();
  await question(/relevant/)
    .getByRole('radio', { name: 'Strongly agree' })
    .check();
  await question(/length/)
    .getByRole('radio', { name: 'Too long' })
    .check();
  await question(/recommend/)
    .getByRole('radio', { name: 'Yes' })
    .check();
  const comment = page.getByRole('textbox', { name: /comments or suggestions/ });
  // The sentence repeated four times makes 135 characters, too many for one line on the phone's
  // width. The field has to grow past 40 px to show them.
  await comment.fill('More examples from camps, please. '.repeat(4).trim());
  const oneLine = 40;
  expect((await comment.boundingBox())!.height).toBeGreaterThan(oneLine);
  await page.screenshot({ path: '.tmp/feedback-en.png', fullPage: true });
  const sent = page.waitForRequest('**/api/send-feedback');
  await page.getByRole('button', { name: 'Send' }).click();
  await page
    .getByRole('alertdialog', { name: 'Thank you' })
    .getByRole('button', { name: 'Ok' })
    .click();
  // The comment isn't compared here but in the stored row below.
  expect((await sent).postDataJSON()).toMatchObject({
    is_info_clear: 'disagree',
    is_info_related_with_work: 'strongly_agree',
    period_assessment: 'too_long',
    is_app_recommended: 'yes',
  });
  await expectHome(page);
  // User 4242 has sent feedback twice in this test. The empty one has no `too_long`, so the second
  // condition picks the one with answers.
  expect(
    rows('feedback', 'user_id = ? AND period_assessment = ?', [4242, 'too_long'])[0],
  ).toMatchObject({
    notes: 'More examples from camps, please. '.repeat(4).trim(),
  });
});
