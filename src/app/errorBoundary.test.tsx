import { createTestQueryClient, renderRoutes } from '../../jest/render';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { animeKey, toAnimeDetails, type AnimeDetails } from '@/api/anime';

// A details answer that skipped the normaliser: its episode list is not a list, so the screen
// throws while it draws.
function brokenDetails(): AnimeDetails {
  return { title: 'Lantern Harbor', episodes: null } as unknown as AnimeDetails;
}

describe('a guarded screen', () => {
  afterEach(() => screen.unmount());

  it("is the page's main landmark", () => {
    renderRoutes([{ name: 'Library' }]);
    const main = screen.getByTestId('screen-main');
    expect(main.props.role).toBe('main');
    expect(within(main).getByRole('header', { name: 'Library' })).toBeTruthy();
  });
});

describe('a screen that throws while drawing', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught error on the console; the test is about what the viewer sees.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    consoleError.mockRestore();
    screen.unmount();
  });

  it('shows the error view on that screen, and Go back returns to a working app', async () => {
    const client = createTestQueryClient();
    client.setDefaultOptions({
      queries: { ...client.getDefaultOptions().queries, enabled: false },
    });
    client.setQueryData(animeKey('lantern-harbor'), brokenDetails());
    const { navigation } = renderRoutes(
      [{ name: 'Tabs' }, { name: 'Details', params: { slug: 'lantern-harbor' } }],
      { client },
    );

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    const mains = screen.getAllByTestId('screen-main');
    expect(mains.some((main) => within(main).queryByText('Something went wrong'))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('draws the screen again on Try again once its data is sound', async () => {
    const client = createTestQueryClient();
    client.setDefaultOptions({
      queries: { ...client.getDefaultOptions().queries, enabled: false },
    });
    client.setQueryData(animeKey('lantern-harbor'), brokenDetails());
    renderRoutes([{ name: 'Tabs' }, { name: 'Details', params: { slug: 'lantern-harbor' } }], {
      client,
    });
    await screen.findByText('Something went wrong');

    const sound = toAnimeDetails({ success: true, data: { title: 'Lantern Harbor' } });
    client.setQueryData(animeKey('lantern-harbor'), sound);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(await screen.findAllByText('Lantern Harbor')).not.toHaveLength(0);
  });
});
