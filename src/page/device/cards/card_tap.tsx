// The cards of one list open one page at a time: "去处理" looks its place up before it opens
// the alarm page, and a tap on another card meanwhile must not open a second page. Every card
// control that opens a page ("去处理", the linked videos, "回放", the full screen, the live video,
// the readings) runs under its list's one guard, as the alarm map's panels and the history's
// records do.
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { useOneTap, type OneTap } from '../../../comoponent/one_tap';

const ListGuard = createContext<OneTap | null>(null);

/** The cards inside share `guard` (the list page's own, or one of their own). */
export function CardListTap({ guard, children }: { guard: OneTap; children: ReactNode }): ReactElement {
  return <ListGuard.Provider value={guard}>{children}</ListGuard.Provider>;
}

/** The guard of the card's list; a card shown by itself guards its own controls. */
export function useCardTap(): OneTap {
  const own = useOneTap();
  return useContext(ListGuard) ?? own;
}
