// A section whose children open and close with a 200 ms height animation when its owner
// flips `isExpanded`.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { easeIn, runFrames } from './animation';

export const EXPANSION_DURATION_MS = 200;

export interface ExpansionLayoutProps {
  children?: ReactNode;
  isExpanded: boolean;
}

export function ExpansionLayout({ children, isExpanded }: ExpansionLayoutProps) {
  // The controller's value: 0 closed, 1 open. A section that starts open shows no animation.
  const [value, setValue] = useState(isExpanded ? 1 : 0);
  const valueRef = useRef(value);
  const columnRef = useRef<HTMLDivElement>(null);
  const [naturalHeight, setNaturalHeight] = useState(0);

  useEffect(() => {
    const from = valueRef.current;
    const to = isExpanded ? 1 : 0;
    if (from === to) return;
    // Like a controller turned around mid-run: the rest of the way takes its share of 200 ms.
    const stop = runFrames(EXPANSION_DURATION_MS * Math.abs(to - from), (p) => {
      valueRef.current = from + (to - from) * p;
      setValue(valueRef.current);
    });
    return stop;
  }, [isExpanded]);

  const closed = !isExpanded && value === 0;
  const animating = value > 0 && value < 1;

  useLayoutEffect(() => {
    if (animating && columnRef.current) setNaturalHeight(columnRef.current.offsetHeight);
  }, [animating, value]);

  if (closed) return null;
  return (
    <div
      className="kv-expansion"
      data-testid="expansion"
      data-value={value}
      style={{
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        height: value === 1 ? undefined : naturalHeight * easeIn(value),
      }}
    >
      <div ref={columnRef} style={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
