import { createBrowserBack, type BackWindow } from './backHandler.web';

/** A window whose navigator listens after us, as the real one does (we capture, it bubbles). */
function fakeWindow(withNavigationApi = false) {
  const target = new EventTarget();
  const navigation = new EventTarget() as EventTarget & { currentEntry: { index: number } };
  navigation.currentEntry = { index: 3 };
  const go = jest.fn();
  const win: BackWindow = {
    addEventListener: (type, listener, capture) => target.addEventListener(type, listener, capture),
    history: { go },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    navigation: withNavigationApi ? navigation : undefined,
  };
  const back = createBrowserBack(win);
  const navigator = jest.fn();
  target.addEventListener('popstate', navigator);
  const popstate = () => target.dispatchEvent(new Event('popstate'));
  /** The Navigation API's notice before a traversal to the entry at `index`. */
  const traverseTo = (index: number) => {
    const event = Object.assign(new Event('navigate'), {
      navigationType: 'traverse',
      destination: { index },
    });
    navigation.dispatchEvent(event);
  };
  return { back, go, navigator, popstate, traverseTo };
}

describe('the browser Back in the preview', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes to the navigator when no handler is on, or none uses it', () => {
    const { back, go, navigator, popstate } = fakeWindow();
    popstate();
    const remove = back.add(() => false);
    popstate();
    remove();
    expect(navigator).toHaveBeenCalledTimes(2);
    expect(go).not.toHaveBeenCalled();
  });

  it('is used up by a handler that returns true: the page steps forward again, unseen', () => {
    const { back, go, navigator, popstate } = fakeWindow();
    const handler = jest.fn(() => true);
    back.add(handler);
    popstate();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigator).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith(1);
    // The step forward's own popstate is ours too.
    popstate();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigator).not.toHaveBeenCalled();
    // The next Back is the viewer's again.
    popstate();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('asks the latest handler first, and stops at the first that uses it', () => {
    const { back, popstate } = fakeWindow();
    const calls: string[] = [];
    back.add(() => {
      calls.push('sheet');
      return true;
    });
    const removeSearch = back.add(() => {
      calls.push('search');
      return false;
    });
    const removeDialog = back.add(() => {
      calls.push('dialog');
      return true;
    });
    popstate();
    popstate(); // the return
    removeDialog();
    removeSearch();
    popstate();
    expect(calls).toEqual(['dialog', 'sheet']);
  });

  it('does not wait for ever on a return that never lands', () => {
    const { back, navigator, popstate } = fakeWindow();
    const remove = back.add(() => true);
    popstate();
    remove();
    jest.advanceTimersByTime(1_000);
    popstate();
    expect(navigator).toHaveBeenCalledTimes(1);
  });

  it('with the Navigation API: leaves a Forward alone and undoes a jump of several steps', () => {
    const { back, go, navigator, popstate, traverseTo } = fakeWindow(true);
    const handler = jest.fn(() => true);
    back.add(handler);
    traverseTo(4);
    popstate();
    expect(handler).not.toHaveBeenCalled();
    expect(navigator).toHaveBeenCalledTimes(1);

    traverseTo(1);
    popstate();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(2);
  });
});
