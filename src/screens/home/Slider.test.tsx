import { renderWithProviders } from '../../../jest/render';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { cleanList, type CatalogueItem } from '@/api/catalogue';

import { Slider } from './Slider';

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const WIDTH = Dimensions.get('window').width;

const slides = (count: number): CatalogueItem[] =>
  cleanList(
    Array.from({ length: count }, (_, i) => ({
      slug: `slide-${i + 1}`,
      thumbnail: `http://x/${i + 1}.png`,
      title: `Slide ${i + 1}`,
      episodes: { sub: i },
    })),
  );

const pager = () => screen.getByTestId('home-slider-pager');
const scrollEvent = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: WIDTH, height: 400 },
    contentSize: { width: WIDTH * 5, height: 400 },
  },
});
const swipeTo = (page: number) => fireEvent.scroll(pager(), scrollEvent(page * WIDTH));
const activeDot = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props['aria-current'] === true)
    .map((b) => b.props.accessibilityLabel);
const scrolledTo = () => scrollTo.mock.calls.map(([options]) => options);

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Slider', () => {
  it('advances every 4500 ms, restarting the wait on each page change, and wraps from the last', () => {
    renderWithProviders(<Slider data={slides(5)} />);
    act(() => jest.advanceTimersByTime(4499));
    expect(scrolledTo()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(scrolledTo()).toEqual([{ x: WIDTH, animated: true }]);

    act(() => jest.advanceTimersByTime(3000));
    swipeTo(4);
    expect(activeDot()).toEqual(['Show slide 5']);
    expect(screen.getByText('Slide 5')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4499));
    expect(scrolledTo()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(scrolledTo()[1]).toEqual({ x: 0, animated: true });
  });

  it('never advances while a finger holds the pager, and waits the full interval after release', () => {
    renderWithProviders(<Slider data={slides(3)} />);
    fireEvent(pager(), 'scrollBeginDrag', scrollEvent(0));
    act(() => jest.advanceTimersByTime(12000));
    expect(scrolledTo()).toEqual([]);
    fireEvent(pager(), 'scrollEndDrag', scrollEvent(0));
    act(() => jest.advanceTimersByTime(4499));
    expect(scrolledTo()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(scrolledTo()).toEqual([{ x: WIDTH, animated: true }]);
  });

  it.each(['touchEnd', 'touchCancel'])(
    'never advances under a resting finger, and waits the full interval after its %s',
    (release) => {
      renderWithProviders(<Slider data={slides(3)} />);
      act(() => jest.advanceTimersByTime(2000));
      fireEvent(screen.getByTestId('home-slider-touch'), 'touchStart');
      act(() => jest.advanceTimersByTime(12000));
      expect(scrolledTo()).toEqual([]);
      fireEvent(screen.getByTestId('home-slider-touch'), release);
      act(() => jest.advanceTimersByTime(4499));
      expect(scrolledTo()).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(scrolledTo()).toEqual([{ x: WIDTH, animated: true }]);
    },
  );

  it('keeps the info block one height whether or not a slide has a Japanese title and tags', () => {
    const data: CatalogueItem[] = [
      { ...slides(1)[0], japaneseTitle: 'Tsuki no Michi', type: 'TV' },
      ...cleanList([{ slug: 'bare', thumbnail: 'http://x/bare.png', title: 'Bare' }]),
    ];
    renderWithProviders(<Slider data={data} autoPlay={false} />);
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('home-slider-info').props.style).height;
    const first = height();
    expect(screen.getByText('Tsuki no Michi')).toBeTruthy();
    swipeTo(1);
    expect(screen.getByText('Bare')).toBeTruthy();
    expect(screen.queryByText('Tsuki no Michi')).toBeNull();
    expect(first).toBeGreaterThan(0);
    expect(height()).toBe(first);
  });

  it('changes the index as soon as a swipe passes the middle of two pages', () => {
    renderWithProviders(<Slider data={slides(3)} />);
    fireEvent.scroll(pager(), scrollEvent(WIDTH * 0.49));
    expect(activeDot()).toEqual(['Show slide 1']);
    fireEvent.scroll(pager(), scrollEvent(WIDTH * 0.51));
    expect(activeDot()).toEqual(['Show slide 2']);
  });

  it("marks the shown slide's dot as the current one, never as selected", () => {
    renderWithProviders(<Slider data={slides(3)} autoPlay={false} />);
    swipeTo(1);
    const dots = screen.getAllByRole('button', { name: /^Show slide \d$/ });
    expect(dots.map((dot) => [dot.props.accessibilityLabel, dot.props['aria-current']])).toEqual([
      ['Show slide 1', false],
      ['Show slide 2', true],
      ['Show slide 3', false],
    ]);
    // A button may not carry a selected state.
    expect(dots.filter((dot) => dot.props.accessibilityState?.selected !== undefined)).toEqual([]);
  });

  it('shows one active dot and never pages by itself with one slide', () => {
    renderWithProviders(<Slider data={slides(1)} />);
    expect(activeDot()).toEqual(['Show slide 1']);
    expect(screen.getAllByLabelText(/^Show slide/)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(20000));
    expect(scrolledTo()).toEqual([]);
  });

  it('scrolls to the page of a pressed dot and opens the pressed poster', () => {
    const onPressSlide = jest.fn();
    renderWithProviders(<Slider data={slides(3)} onPressSlide={onPressSlide} />);
    fireEvent.press(screen.getByLabelText('Show slide 3'));
    expect(scrolledTo()).toEqual([{ x: 2 * WIDTH, animated: true }]);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Slide 2' }));
    expect(onPressSlide).toHaveBeenCalledWith(expect.objectContaining({ slug: 'slide-2' }), 1);
  });

  it('draws the first tag bold and white, whichever tag it is', () => {
    const data = [{ ...slides(1)[0], episodes: { sub: 0, dub: 2 } }];
    renderWithProviders(<Slider data={data} />);
    const first = StyleSheet.flatten(screen.getByText('SUB 0').props.style);
    const second = StyleSheet.flatten(screen.getByText('DUB 2').props.style);
    expect(first).toMatchObject({ fontWeight: '700', color: '#FFFFFF', letterSpacing: 0.6 });
    expect(second).toMatchObject({ fontWeight: '600' });
  });

  it('keeps the current slide in view when the window width changes', () => {
    renderWithProviders(<Slider data={slides(4)} autoPlay={false} />);
    swipeTo(2);
    const window = Dimensions.get('window');
    act(() => {
      Dimensions.set({ window: { ...window, width: 400 }, screen: { ...window, width: 400 } });
    });
    try {
      expect(scrolledTo()).toEqual([{ x: 800, animated: false }]);
      expect(activeDot()).toEqual(['Show slide 3']);
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });

  it('draws an empty block without slides', () => {
    renderWithProviders(<Slider data={[]} />);
    expect(screen.queryByRole('imagebutton')).toBeNull();
    expect(screen.queryByLabelText(/^Show slide/)).toBeNull();
  });
});
