import assert from 'node:assert/strict';

const home = 'Welcome to Pravelle';

async function openApp(page, web, path = '/') {
  await page.goto(`${web}${path}`);
  await page.getByTestId('navigation-page').first().waitFor({ timeout: 20000 });
}

export const tests = [
  {
    name: 'the shell shows its five tabs in light mode',
    async run({ page, web, screenshot }) {
      await openApp(page, web);
      await page.getByText(home).waitFor();
      assert.equal(await page.getByRole('tab').count(), 5);
      await screenshot('shell-light');
    },
  },
];
