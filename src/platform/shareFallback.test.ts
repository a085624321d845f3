import { COPIED_TITLE, SHARE_FAILED_TITLE, shareWith, type ShareDevice } from './shareFallback';

function device(overrides: Partial<ShareDevice>) {
  const told: string[] = [];
  const copied: string[] = [];
  const base: ShareDevice = {
    copy: async (text) => {
      copied.push(text);
    },
    tell: (title) => told.push(title),
  };
  return { device: { ...base, ...overrides }, told, copied };
}

const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('sharing on the web preview', () => {
  it('uses the share sheet when there is one, quietly', async () => {
    const share = jest.fn(async () => undefined);
    const d = device({ share });
    await shareWith(d.device, 'Moonlit Harbor');
    expect(share).toHaveBeenCalledWith({ text: 'Moonlit Harbor' });
    expect(d.copied).toEqual([]);
    expect(d.told).toEqual([]);
  });

  it.each([
    ['no share sheet', undefined, ['Moonlit Harbor'], [COPIED_TITLE]],
    ['a sheet the user closed', refusal('AbortError'), [], []],
    ['a sheet the browser refused', refusal('NotAllowedError'), ['Moonlit Harbor'], [COPIED_TITLE]],
  ])('with %s', async (_case, failure, copied, told) => {
    const share =
      failure === undefined
        ? undefined
        : async () => {
            throw failure;
          };
    const d = device({ share });
    await shareWith(d.device, 'Moonlit Harbor');
    expect(d.copied).toEqual(copied);
    expect(d.told).toEqual(told);
  });

  it('says so when even copying is refused', async () => {
    const d = device({
      copy: async () => {
        throw new Error('denied');
      },
    });
    await shareWith(d.device, 'Moonlit Harbor');
    expect(d.told).toEqual([SHARE_FAILED_TITLE]);
  });
});
