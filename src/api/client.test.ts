import { sampleService, useSampleService } from '../../jest/sampleService';
import { api } from './client';
import { extractList } from './catalogue';

describe('api against the sample service', () => {
  useSampleService();

  it('sends the app key and yields the parsed body', async () => {
    const body = await api('/api/browse/popular');
    expect(extractList(body).length).toBeGreaterThan(0);
    const [seen] = await sampleService.requests();
    expect(seen).toMatchObject({ method: 'GET', path: '/api/browse/popular', keyOk: true });
  });

  it.each([
    [
      'a missing title',
      '/api/anime/no-such-title',
      undefined,
      '/api/anime/no-such-title failed: 404',
    ],
    ['a server error', '/api/browse/latest?x=1', 503, '/api/browse/latest?x=1 failed: 503'],
  ])('fails on %s with the path and status', async (_label, path, status, message) => {
    if (status) await sampleService.fault({ path: path.split('?')[0], status });
    await expect(api(path)).rejects.toThrow(message);
  });

  it('fails with the parser error on a body that is not JSON', async () => {
    await sampleService.fault({ path: '/api/home', body: 'malformed' });
    await expect(api('/api/home')).rejects.toThrow(SyntaxError);
  });

  it('aborts with the signal', async () => {
    await sampleService.fault({ path: '/api/home', latencyMs: 2000 });
    const controller = new AbortController();
    const pending = api('/api/home', controller.signal);
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
