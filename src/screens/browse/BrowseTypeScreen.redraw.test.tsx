import { renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { browseListKey } from '@/api/browse';
import type { PagedData } from '@/api/paging';
import { RootNavigator } from '@/app/RootNavigator';
import type { TabParamList } from '@/app/routes';
import * as cardRules from '@/components/posterCardRules';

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

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('Series grid redraws', () => {
  const service = useSampleService();
  // The real card reads its tab through this rule once per drawing, so its calls count the
  // card's own redraws (nothing else calls it).
  let drawn: jest.SpyInstance;
  beforeEach(() => {
    drawn = jest.spyOn(cardRules, 'gridTag');
  });
  afterEach(() => drawn.mockRestore());
  const drawnSlugs = () => drawn.mock.calls.map(([item]) => (item as { slug: string }).slug);

  // 9 fills three rows; 10 and 11 leave a last row of one or two cards that page 2 completes.
  it.each([9, 10, 11])(
    'redraws no card already shown when page 2 follows a first page of %i',
    async (firstPage) => {
      await service.fault({ path: '/api/browse/type/tv', body: page(1, firstPage), times: 1 });
      await service.fault({ path: '/api/browse/type/tv', body: page(firstPage + 1, 20), times: 1 });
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
      await screen.findByLabelText(`Tide Song ${firstPage}`);
      await settle();
      const shown = new Set(drawnSlugs());
      drawn.mockClear();

      fireEvent(screen.getByTestId('poster-grid'), 'endReached', { distanceFromEnd: 0 });
      await waitFor(() =>
        expect(client.getQueryData<PagedData>(browseListKey('type', 'tv'))?.pages).toHaveLength(2),
      );
      await settle();
      // The row that was short is full now: page 2's first title sits in it.
      expect(screen.getByLabelText(`Tide Song ${firstPage + 1}`)).toBeTruthy();

      const redraws = drawnSlugs().filter((slug) => shown.has(slug)).length;
      expect(shown.size).toBe(firstPage);
      expect(redraws).toBe(0);
    },
  );
});
