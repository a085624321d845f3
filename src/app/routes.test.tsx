import { createTestQueryClient, renderRoutes } from '../../jest/render';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { STACK_ROUTES } from './routes';

// These tests are about the stack; the tab screens' queries stay idle.
function idleClient() {
  const client = createTestQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, enabled: false } });
  return client;
}

describe('route table', () => {
  it('opens a pushed route above the tabs and goes back to them', async () => {
    const { navigation } = renderRoutes([{ name: 'Tabs' }, { name: 'Library' }], {
      client: idleClient(),
    });
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('registers the screens of the table with the navigator, in its order', () => {
    const { navigation } = renderRoutes([{ name: 'Tabs' }], { client: idleClient() });
    expect(navigation.current?.getRootState()?.routeNames).toEqual(STACK_ROUTES.map((r) => r.name));
  });
});

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('replaces the splash with the tabs when it finishes, leaving Tabs alone on the stack', async () => {
    const { navigation } = renderRoutes([{ name: 'Splash' }]);
    expect(screen.getByLabelText('Velmora')).toBeTruthy();
    fireEvent(screen.getByTestId('splash-wordmark-measure'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 60 } },
    });
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    const root = navigation.current?.getRootState();
    expect(root?.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(navigation.current?.canGoBack()).toBe(false);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });
});
