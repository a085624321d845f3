import { render, screen } from '@testing-library/react-native';

import { checkConfig } from '@/config';

import { chooseRoot } from './chooseRoot';

describe('chooseRoot', () => {
  it('draws the failed setting instead of loading the app', () => {
    const loadApp = jest.fn();
    const result = checkConfig({ EXPO_PUBLIC_API_URL: 'https://api.example.com?' }, false);
    const Root = chooseRoot(result, loadApp);
    render(<Root />);
    expect(loadApp).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: "This build can't start" })).toBeTruthy();
    expect(
      screen.getByText(
        'EXPO_PUBLIC_API_URL must not end with "?", got "https://api.example.com?".',
      ),
    ).toBeTruthy();
  });

  it('loads the app when the settings are good', () => {
    const App = () => null;
    const good = {
      ok: true,
      config: {} as never,
    } as const;
    expect(chooseRoot(good, () => App)).toBe(App);
  });
});
