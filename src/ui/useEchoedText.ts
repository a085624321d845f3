import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { afterPaint } from '@/platform/afterPaint';

/**
 * A field's text that shows every key at once while its owner hears of it in a transition: the
 * redraw a new text causes (a result grid, a whole screen) can wait, the letter cannot. Once the
 * owner has taken the newest key, the field shows what the owner holds again, so an edit the
 * owner refuses or shortens, or a reset, wins; an older text arriving late never overwrites
 * newer typing.
 */
export function useEchoedText(
  value: string,
  onChangeText: (text: string) => void,
): [string, (text: string) => void] {
  const [shown, setShown] = useState(value);
  const sent = useRef(0);
  const [taken, setTaken] = useState(0);
  // A key still waiting for its frame when the field goes (the search closed) is dropped.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (taken === sent.current) setShown(value);
  }, [value, taken]);

  const change = useCallback(
    (text: string) => {
      setShown(text);
      sent.current += 1;
      const id = sent.current;
      // The owner hears of it once the letter is on screen; a key typed before that replaces it.
      afterPaint(() => {
        if (!alive.current || id !== sent.current) return;
        startTransition(() => {
          onChangeText(text);
          setTaken(id);
        });
      });
    },
    [onChangeText],
  );
  return [shown, change];
}
