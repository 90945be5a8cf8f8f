/*
 * Follows one video element through attach and release calls, reading its parentNode to see which
 * host holds it.
 */
import { describe, expect, it } from 'vitest';
import { ElementBorrowing } from './element_borrowing';

describe('one video element shown by several hosts', () => {
  it('moves to the newest host and back to the one before when it lets go', () => {
    const video = document.createElement('video');
    const borrowing = new ElementBorrowing(video);
    const card = document.createElement('div');
    const fullScreen = document.createElement('div');
    const releaseCard = borrowing.attach(card);
    const releaseFull = borrowing.attach(fullScreen);
    expect(video.parentNode).toBe(fullScreen);
    releaseFull();
    expect(video.parentNode).toBe(card);
    // A repeated release does nothing: its own attached flag is already false, so the card keeps
    // the element.
    releaseFull();
    expect(video.parentNode).toBe(card);
    releaseCard();
    // No host is left in the list, so the element is taken out of the card.
    expect(video.parentNode).toBeNull();
  });

  it('an older host letting go leaves the element with the newest', () => {
    const video = document.createElement('video');
    const borrowing = new ElementBorrowing(video);
    const a = document.createElement('div');
    const b = document.createElement('div');
    const releaseA = borrowing.attach(a);
    borrowing.attach(b);
    // The list goes from [a, b] to [b]; b is already the parent, so the element is not appended
    // again.
    releaseA();
    expect(video.parentNode).toBe(b);
  });
});
