import { createTestQueryClient, renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import { act, screen } from '@testing-library/react-native';

import * as catalogue from '@/api/catalogue';
import { homeRowKey } from '@/api/home';

import { HomeRow } from './HomeRow';

// A row card reads its second line through this rule once per drawing (nothing else calls it),
// so its calls count the real cards' redraws.
let drawn: jest.SpyInstance;
beforeEach(() => {
  drawn = jest.spyOn(catalogue, 'secondLine');
});
afterEach(() => drawn.mockRestore());

const items = (titles: string[]) =>
  titles.map((title, i) => ({ slug: `row-${i}`, thumbnail: `http://x/row-${i}.png`, title }));

const noop = () => undefined;

type Service = ReturnType<typeof useSampleService>;

async function redrawsOnRefetch(
  service: Service,
  first: string[],
  second: string[],
): Promise<number> {
  await service.fault({
    path: '/api/browse/popular',
    body: JSON.stringify(items(first)),
    times: 1,
  });
  await service.fault({
    path: '/api/browse/popular',
    body: JSON.stringify(items(second)),
    times: 1,
  });
  const client = createTestQueryClient();
  renderWithProviders(
    <HomeRow
      title="Top Contents"
      kind="popular"
      horizontalPadding={16}
      onPressItem={noop}
      onPressSeeAll={noop}
      heroOffline={false}
    />,
    { client },
  );
  await screen.findByLabelText(first[0]);
  drawn.mockClear();
  await act(() => client.refetchQueries({ queryKey: homeRowKey('popular') }));
  // The cache tells its subscribers on a later tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByLabelText(second[1])).toBeTruthy();
  return drawn.mock.calls.length;
}

describe('HomeRow redraws', () => {
  const service = useSampleService();

  it('redraws no card when its query refetches the same list', async () => {
    const titles = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    const redraws = await redrawsOnRefetch(service, titles, titles);
    // Read by `npm run bench`.
    console.log(`HOME_BENCH contentSectionCardRedraws=${redraws}`);
    expect(redraws).toBe(0);
  });

  it('redraws only the card whose item changed', async () => {
    const redraws = await redrawsOnRefetch(service, ['A', 'B', 'C'], ['A', 'B2', 'C']);
    expect(redraws).toBe(1);
  });
});
