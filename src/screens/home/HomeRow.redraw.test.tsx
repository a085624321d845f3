import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { createTestQueryClient, renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';
import { browseKey } from '../../api/home';
import { HomeRow } from './HomeRow';

// Every row card draws exactly one poster, so (unmemoised) poster renders count card redraws.
const mockPosterRenders: string[] = [];
jest.mock('../../components/Poster', () => {
  const actual = jest.requireActual('../../components/Poster');
  const { createElement } = jest.requireActual('react');
  return {
    Poster: (props: ComponentProps<typeof actual.Poster>) => {
      mockPosterRenders.push(props.uri);
      return createElement(actual.Poster, props);
    },
  };
});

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
  mockPosterRenders.length = 0;
  await act(() => client.refetchQueries({ queryKey: browseKey('popular') }));
  // The cache tells its subscribers on a later tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByLabelText(second[1])).toBeTruthy();
  return mockPosterRenders.length;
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
