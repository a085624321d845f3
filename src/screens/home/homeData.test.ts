import { createTestQueryClient } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';
import { prefetchHome } from './homeData';

describe('prefetchHome', () => {
  const service = useSampleService();

  it('fills the slides and the three row lists', async () => {
    const client = createTestQueryClient();
    await prefetchHome(client);
    expect(client.getQueryData<unknown[]>(['home'])).toHaveLength(5);
    for (const kind of ['popular', 'latest', 'new']) {
      expect(client.getQueryData<unknown[]>(['browse', kind])?.length).toBeGreaterThan(0);
    }
  });

  it('swallows failures and keeps what did load', async () => {
    await service.fault({ path: '/api/home', status: 500 });
    await service.fault({ path: '/api/browse/new', status: 503 });
    const client = createTestQueryClient();
    await expect(prefetchHome(client)).resolves.toBeUndefined();
    expect(client.getQueryData(['home'])).toBeUndefined();
    expect(client.getQueryData(['browse', 'new'])).toBeUndefined();
    expect(client.getQueryData<unknown[]>(['browse', 'latest'])?.length).toBeGreaterThan(0);
  });
});
