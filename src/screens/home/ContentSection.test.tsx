import { renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import { fireEvent, screen } from '@testing-library/react-native';

import { cleanList } from '@/api/catalogue';

import { ContentSection } from './ContentSection';
import { HomeRow } from './HomeRow';

const items = cleanList(
  ['Amber', 'Birch', 'Cedar'].map((name) => ({
    slug: `${name.toLowerCase()}-vale`,
    thumbnail: `http://x/${name}.png`,
    title: `${name} Vale`,
  })),
);

describe('ContentSection', () => {
  it.each([
    ['Amber Vale', 0],
    ['Birch Vale', 1],
    ['Cedar Vale', 2],
  ])('calls its item action with the item and the index of %s', (label, index) => {
    const onPressItem = jest.fn();
    renderWithProviders(
      <ContentSection title="Top Contents" data={items} onPressItem={onPressItem} />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPressItem).toHaveBeenCalledTimes(1);
    expect(onPressItem).toHaveBeenCalledWith(items[index], index);
  });
});

describe('HomeRow', () => {
  const service = useSampleService();

  it("calls its item action with the tapped card's item", async () => {
    await service.fault({ path: '/api/browse/latest', body: JSON.stringify(items), times: 1 });
    const onPressItem = jest.fn();
    renderWithProviders(
      <HomeRow
        title="Latest Episodes"
        kind="latest"
        horizontalPadding={16}
        onPressItem={onPressItem}
        onPressSeeAll={() => undefined}
        heroOffline={false}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Birch Vale' }));
    expect(onPressItem).toHaveBeenCalledTimes(1);
    expect(onPressItem.mock.calls[0][0]).toMatchObject({ slug: 'birch-vale', title: 'Birch Vale' });
  });
});
