// Watch screen figures: what switching to the next episode and back costs in requests within
// the cache's fresh time. (What playback redraws is counted over the whole app in
// screensBehind.bench.ts.)
import { createCatalogue } from '../../server/catalogue';
import { serviceControl } from '../serviceControl';
import { type BenchModule, type BenchRow, PHONE_CONTEXT, verdict } from './types';

const watch: BenchModule = async ({ origin, browser }) => {
  const rows: BenchRow[] = [];

  const control = serviceControl(origin, fetch);
  const slug = createCatalogue().awkward.unsortedEpisodes;
  await control.reset();
  await control.setAdMode('none');
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const playing = async (episode: number) => {
      for (let i = 0; i < 150; i += 1) {
        if (
          page
            .frames()
            .some((f) => f.url().includes(`/embed/`) && f.url().includes(`/${episode}/sub`))
        )
          return;
        await page.waitForTimeout(100);
      }
      throw new Error(`episode ${episode} did not start`);
    };
    const pick = async (episode: number) => {
      await page
        .getByRole('button', { name: 'Open episode list' })
        .filter({ visible: true })
        .click();
      await page
        .getByRole('button', { name: `Play episode ${episode}`, exact: true })
        .filter({ visible: true })
        .click();
      await playing(episode);
    };
    await page.goto(`${origin}/watch/${encodeURIComponent(slug)}/1`);
    await playing(1);
    const before = (await control.requests()).length;
    await pick(2);
    await pick(1);
    const during = (await control.requests()).slice(before);
    const episodeRequests = during.filter((r) => r.path.startsWith('/api/episode/')).length;
    const animeRequests = during.filter((r) => r.path.startsWith('/api/anime/')).length;
    rows.push({
      metric: 'Watch: "episode" requests for next episode and back within 5 minutes',
      value: episodeRequests,
      unit: 'requests',
      target: verdict('1', episodeRequests === 1),
    });
    rows.push({
      metric: 'Watch: "anime" requests for the same two switches',
      value: animeRequests,
      unit: 'requests',
      target: verdict('0', animeRequests === 0),
    });
  } finally {
    await context.close();
  }
  return rows;
};

export default watch;
