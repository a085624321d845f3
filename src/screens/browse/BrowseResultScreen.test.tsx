import { renderRoutes } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import { fireEvent, screen } from '@testing-library/react-native';

import { linking } from '@/app/linking';
import type { RootStackParamList } from '@/app/routes';

const openRomance = () =>
  renderRoutes([
    { name: 'Browse', params: { title: 'Romance', category: 'genre', value: 'romance' } },
  ]);

describe('BrowseResultScreen', () => {
  const service = useSampleService();

  it('opened from an address without a heading, names the facet it shows', async () => {
    await service.fault({ path: '/api/browse/genre/slice-of-life', status: 500 });
    const state = linking.getStateFromPath!('/browse/genre/slice-of-life', linking.config);
    const route = state?.routes[1];
    expect(route?.name).toBe('Browse');
    renderRoutes([{ name: 'Browse', params: route?.params as RootStackParamList['Browse'] }]);
    expect(await screen.findByText("Couldn't load Slice Of Life")).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
    const [seen] = await service.requests();
    expect(seen.path).toBe('/api/browse/genre/slice-of-life?page=1');
  });

  it('says "Nothing here yet" for an empty list and still searches it', async () => {
    await service.fault({
      path: '/api/browse/genre/romance',
      body: JSON.stringify({ success: true, data: { results: [] } }),
    });
    openRomance();
    expect(screen.getByLabelText('Loading Romance')).toBeTruthy();
    expect(screen.getByText('GENRE')).toBeTruthy();
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('No anime found for Romance.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Search Romance');
    expect(screen.getByText('Type to search within Romance')).toBeTruthy();
    fireEvent.changeText(field, '  ');
    expect(screen.getByText('Type to search within Romance')).toBeTruthy();
    fireEvent.changeText(field, 'tide');
    expect(await screen.findByText('0 results')).toBeTruthy();
    expect(screen.getByText('No matches for \u201Ctide\u201D')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByPlaceholderText('Search Romance')).toBeNull();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  it('shows the error with "Try again", which loads the list', async () => {
    const harbor = {
      slug: 'harbor-lights',
      title: 'Harbor Lights',
      thumbnail: 'http://127.0.0.1/h.png',
    };
    await service.fault({ path: '/api/browse/genre/romance', status: 502, times: 1 });
    await service.fault({
      path: '/api/browse/genre/romance',
      body: JSON.stringify({ success: true, data: { results: [harbor] } }),
    });
    openRomance();
    expect(await screen.findByText("Couldn't load Romance")).toBeTruthy();
    expect(screen.getByText('/api/browse/genre/romance?page=1 failed: 502')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByLabelText('Harbor Lights')).toBeTruthy();
    expect(screen.queryByText("Couldn't load Romance")).toBeNull();
  });
});
