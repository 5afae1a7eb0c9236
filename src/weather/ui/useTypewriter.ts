import { useEffect, useState } from "react";

/**
 * Types the texts one after another, once: `speedMs` per character and `pauseMs` between texts.
 * Answers the texts typed so far (the last one partly) and `complete`, which finishes the current text
 * and cuts the pause short. `onNext(index)` is told each time the next text starts.
 */
export function useTypewriter(
  texts: readonly string[],
  { speedMs, pauseMs, onNext }: { speedMs: number; pauseMs: number; onNext?: (index: number) => void },
) {
  const [position, setPosition] = useState({ index: 0, length: 0 });
  const key = texts.join("\u0000");
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list of texts starts again
  useEffect(() => setPosition({ index: 0, length: 0 }), [key]);
  const current = texts[position.index] ?? "";
  const done = position.index >= texts.length - 1 && position.length >= current.length;
  useEffect(() => {
    if (done) return;
    if (position.length < current.length) {
      const timer = setTimeout(() => setPosition((p) => ({ ...p, length: p.length + 1 })), speedMs);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => {
      onNext?.(position.index + 1);
      setPosition({ index: position.index + 1, length: 0 });
    }, pauseMs);
    return () => clearTimeout(timer);
  }, [position, current, done, speedMs, pauseMs, onNext]);
  const shown = texts.slice(0, position.index).concat(current.slice(0, position.length));
  const complete = () => {
    if (position.length < current.length) setPosition({ ...position, length: current.length });
    else if (!done) setPosition({ index: position.index + 1, length: 0 });
  };
  return { shown, done, complete };
}
