// Renders app code inside the real providers, the way the root does, with a fresh cache per
// call and retries off.
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  render,
  renderHook,
  type RenderHookResult,
  type RenderResult,
} from '@testing-library/react-native';
import { createRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestQueryClient } from './queryClient';
import { RootNavigator } from '../src/app/RootNavigator';
import type { RootStackParamList } from '../src/app/routes';
import { navigationTheme } from '../src/app/theme';

export { createTestQueryClient };

export interface ProvidersOptions {
  client?: QueryClient;
  initialState?: InitialState;
}

export interface ProvidersResult extends RenderResult {
  client: QueryClient;
  navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>;
}

export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions = {},
): ProvidersResult {
  const client = options.client ?? createTestQueryClient();
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const result = render(
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <NavigationContainer
          ref={navigation}
          theme={navigationTheme}
          initialState={options.initialState}
        >
          {ui}
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return Object.assign(result, { client, navigation });
}

type StackEntry = {
  [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

/** The real route table, opened on the given stack, e.g. [{ name: 'Tabs' }, { name: 'Details', params: { slug } }]. */
export function renderRoutes(
  stack: StackEntry[],
  options: Omit<ProvidersOptions, 'initialState'> = {},
): ProvidersResult {
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((entry) => ({ name: entry.name, params: entry.params })),
  } as InitialState;
  return renderWithProviders(<RootNavigator />, { ...options, initialState });
}

/** A hook under the test query client alone, for query resources tested without a screen. */
export function renderHookWithClient<Result, Props>(
  hook: (props: Props) => Result,
  options: { client?: QueryClient; initialProps?: Props } = {},
): RenderHookResult<Result, Props> & { client: QueryClient } {
  const client = options.client ?? createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const result = renderHook(hook, { wrapper, initialProps: options.initialProps });
  return Object.assign(result, { client });
}
