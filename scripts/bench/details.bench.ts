// Details figure: how many "anime" requests opening the same title twice within five minutes
// costs. The second opening should be served from the query cache.
import { createCatalogue } from '../../server/catalogue';
import { serviceControl } from '../serviceControl';
import { type BenchModule, PHONE_CONTEXT, verdict } from './types';

const details: BenchModule = async ({ origin, browser }) => {
  const control = serviceControl(origin, fetch);
  const first = createCatalogue().rows.popular.find((entry) => entry.kind === 'title');
  if (!first || first.kind !== 'title') throw new Error('no popular title');
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30000 });
    await control.reset();
    for (let opening = 0; opening < 2; opening += 1) {
      await page.getByRole('button', { name: first.record.title, exact: true }).first().click();
      await page.getByRole('button', { name: /^(Watch episode \d+|No episodes yet)$/ }).waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('tab', { name: 'Home' }).first().waitFor();
    }
    const requests = await control.requests();
    const anime = requests.filter((r) => r.path.startsWith('/api/anime/'));
    return [
      {
        metric: 'Details: "anime" requests for one title opened twice within 5 minutes',
        value: anime.length,
        unit: 'requests',
        target: verdict('1', anime.length === 1),
      },
    ];
  } finally {
    await context.close();
  }
};

export default details;
