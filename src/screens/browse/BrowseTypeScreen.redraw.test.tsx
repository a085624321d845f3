import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';
import { browseListKey } from '../../api/browse';
import type { PagedData } from '../../api/paging';
import { RootNavigator } from '../../app/RootNavigator';
import type { TabParamList } from '../../app/routes';

// The stand-in passes the same props through the same memo rule, so its renders are exactly the
// card's own.
const mockCardRenders: string[] = [];
jest.mock('../../components/PosterCard', () => {
  const actual = jest.requireActual('../../components/PosterCard');
  const { createElement, memo } = jest.requireActual('react');
  return {
    PosterCard: memo((props: ComponentProps<typeof actual.PosterCard>) => {
      mockCardRenders.push(props.item.slug);
      return createElement(actual.PosterCard, props);
    }),
  };
});

const TABS: (keyof TabParamList)[] = ['Home', 'Movies', 'Series', 'Explore', 'Profile'];

const page = (from: number, count: number) =>
  JSON.stringify({
    success: true,
    data: {
      results: Array.from({ length: count }, (_, i) => ({
        slug: `tide-${from + i}`,
        title: `Tide Song ${from + i}`,
        thumbnail: `http://127.0.0.1/tide-${from + i}.png`,
      })),
    },
  });

describe('Series grid redraws', () => {
  const service = useSampleService();

  it('redraws no card already shown when the next page arrives', async () => {
    await service.fault({ path: '/api/browse/type/tv', body: page(1, 20), times: 1 });
    await service.fault({ path: '/api/browse/type/tv', body: page(21, 20), times: 1 });
    const initialState = {
      index: 0,
      routes: [
        {
          name: 'Tabs',
          state: { index: TABS.indexOf('Series'), routes: TABS.map((name) => ({ name })) },
        },
      ],
    } as InitialState;
    const { client } = renderWithProviders(<RootNavigator />, { initialState });
    await screen.findByLabelText('Tide Song 1');
    const shown = new Set(mockCardRenders);
    mockCardRenders.length = 0;

    fireEvent(screen.UNSAFE_getByProps({ numColumns: 3 }), 'endReached', { distanceFromEnd: 0 });
    await waitFor(() =>
      expect(client.getQueryData<PagedData>(browseListKey('type', 'tv'))?.pages).toHaveLength(2),
    );
    // Let the list draw whatever the new page brings into its window.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    const redraws = mockCardRenders.filter((slug) => shown.has(slug)).length;
    // Read by `npm run bench`.
    console.log(`BROWSE_BENCH posterCardRedraws=${redraws} shown=${shown.size}`);
    expect(shown.size).toBeGreaterThan(0);
    expect(redraws).toBe(0);
  });
});
