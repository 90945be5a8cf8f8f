/*
 * Runs ElementBorrowing on detached DOM elements: first which host ends up as the video's parent,
 * then which view changes the callback hears. Parent moves are checked at once because attaching
 * and releasing act synchronously, while view changes are told from a queued microtask, so those
 * tests wait with taskOver for them to arrive.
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
    // A second call of the same release does nothing, so the card keeps the element.
    releaseFull();
    expect(video.parentNode).toBe(card);
    releaseCard();
    expect(video.parentNode).toBeNull();
  });

  it('an older host letting go leaves the element with the newest', () => {
    const video = document.createElement('video');
    const borrowing = new ElementBorrowing(video);
    const a = document.createElement('div');
    const b = document.createElement('div');
    const releaseA = borrowing.attach(a);
    borrowing.attach(b);
    releaseA();
    expect(video.parentNode).toBe(b);
  });
});

describe('whether the element is in view', () => {
  const setUp = () => {
    const told: boolean[] = [];
    const borrowing = new ElementBorrowing(document.createElement('video'), (inView) => told.push(inView));
    return { borrowing, told, card: document.createElement('div'), full: document.createElement('div') };
  };
  // A timeout callback runs after the queued microtasks, so a pending report has arrived once this
  // resolves.
  const taskOver = () => new Promise((r) => setTimeout(r));

  it('is out of view while its holder lies below another page, and back when that page is on top', async () => {
    const { borrowing, told, card } = setUp();
    expect(borrowing.inView).toBe(true);
    borrowing.attach(card);
    borrowing.setInView(card, false);
    expect(told).toEqual([]);
    await taskOver();
    expect([borrowing.inView, told]).toEqual([false, [false]]);
    borrowing.setInView(card, true);
    await taskOver();
    expect(told).toEqual([false, true]);
  });

  it('a full-screen page that takes the element as it covers the card reads as no change, nor does its going', async () => {
    const { borrowing, told, card, full } = setUp();
    borrowing.attach(card);
    borrowing.setInView(card, false);
    // A new host starts in view, so when the microtask runs the value is true again, equal to the
    // one last told, and nothing is reported.
    const releaseFull = borrowing.attach(full);
    await taskOver();
    releaseFull();
    borrowing.setInView(card, true);
    await taskOver();
    expect(told).toEqual([]);
  });

  it('given back to a host below another page, it is out of view; with no host at all, in view', async () => {
    const { borrowing, told, card, full } = setUp();
    const releaseCard = borrowing.attach(card);
    const releaseFull = borrowing.attach(full);
    // The card is not the holder here, so its false counts only once the full-screen host lets go.
    borrowing.setInView(card, false);
    releaseFull();
    await taskOver();
    expect(told).toEqual([false]);
    releaseCard();
    await taskOver();
    expect([borrowing.inView, told]).toEqual([true, [false, true]]);
  });
});
