// The large-text measure (jest/fixedBoxes.ts) over whole screens filled by the sample service:
// every box of fixed height they draw holds its text at font scales 1, 1.3 and 2.
import { largeTextFaults, setFontScale } from '../../jest/fixedBoxes';
import { renderRoutes, renderWithProviders } from '../../jest/render';
import { useSampleService } from '../../jest/sampleService';

import type { InitialState } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { RootNavigator } from './RootNavigator';
import type { TabParamList } from './routes';

const TABS: (keyof TabParamList)[] = ['Home', 'Movies', 'Series', 'Explore', 'Profile'];

function openTab(name: keyof TabParamList) {
  const initialState = {
    index: 0,
    routes: [
      {
        name: 'Tabs',
        state: { index: TABS.indexOf(name), routes: TABS.map((n) => ({ name: n })) },
      },
    ],
  } as InitialState;
  renderWithProviders(<RootNavigator />, { initialState });
}

const SCREENS: [string, () => void][] = [
  ['Home', () => openTab('Home')],
  ['Movies', () => openTab('Movies')],
  ['Explore', () => openTab('Explore')],
  [
    'See all',
    () => renderRoutes([{ name: 'SeeAll', params: { kind: 'popular', title: 'Top Contents' } }]),
  ],
  [
    'Browse result',
    () =>
      renderRoutes([
        { name: 'Browse', params: { title: 'Action', category: 'genre', value: 'action' } },
      ]),
  ],
];

const initialWindow = Dimensions.get('window');

describe('large text on screens filled by the service', () => {
  useSampleService();
  afterEach(() => setFontScale(initialWindow.fontScale));

  describe.each([1, 1.3, 2])('at font scale %d', (scale) => {
    it.each(SCREENS)('%s', async (_name, open) => {
      setFontScale(scale);
      open();
      // Loaded: the first page's cards are drawn.
      await waitFor(() => expect(screen.getAllByRole('button').length).toBeGreaterThan(12), {
        timeout: 8000,
      });
      expect(largeTextFaults(screen.UNSAFE_root, scale)).toEqual([]);
    });
  });
});
