/** @jest-environment node */
import { createHash } from 'node:crypto';

import { setupTestService } from './testServer';
import { UPDATE_PACKAGE_PATH } from './updatePackage';

const service = setupTestService();

describe('the update package', () => {
  it('is served without a key and matches the digest the default announcement gives', async () => {
    const announced = await service.json<{ sha256: string }>('/api/app-update');
    const res = await service.call(UPDATE_PACKAGE_PATH, { key: null });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Number(res.headers.get('content-length'))).toBe(res.body.length);
    expect(createHash('sha256').update(res.body).digest('hex')).toBe(announced.sha256);
  });
});
