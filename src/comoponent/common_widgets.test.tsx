/*
 * Calls the widget functions directly, renders the elements they return and checks inline styles
 * and clicks on the result. Navigation and press handlers are mocks, so no navigator is needed.
 * The gap test also swaps the shared design-unit ratio for its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { NavContext } from '../navigation/navigator';
import { ScreenUtil } from '../utils/screen_util';
import { MyBackButton, cXM, cYM, myButton, myContainer } from './common_widgets';


describe('myButton', () => {
  // An undefined opacity takes the parameter's default of 1; 0.4 only fades the button, which must
  // still call onPress.
  it.each([
    [undefined, '1'],
    [0.4, '0.4'],
  ])('opacity %s is drawn as %s and the button still reacts', (opacity, shown) => {
    const onPress = vi.fn();
    const { container } = render(myButton(undefined, { title: '登录', onPress, opacity }));
    expect((container.firstChild as HTMLElement).style.opacity).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without onPress', () => {
    render(myButton(undefined, { title: '提交' }));
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('gaps and boxes', () => {
  it('cXM and cYM are the design size times the ratio in one direction only (375 wide: 23 → 11.5)', () => {
    const saved = ScreenUtil._ratio;
    ScreenUtil._ratio = 375 / 750;
    const { container } = render(
      <>
        {cXM(23)}
        {cYM(40)}
      </>,
    );
    const [x, y] = [...container.children] as HTMLElement[];
    // Put back before the expectations, so a failing one cannot leave the changed ratio to later
    // tests.
    ScreenUtil._ratio = saved;
    expect(x.style.width).toBe('11.5px');
    expect(x.style.height).toBe('0px');
    expect(y.style.height).toBe('20px');
    expect(y.style.width).toBe('0px');
  });

  // In order: color fills the box, decoration replaces color, Infinity becomes 100%, and
  // constraints replace width and height altogether, leaving width unset.
  it.each([
    [{ color: '#ff0000', width: 100, height: 50 }, { background: '#ff0000' }],
    [{ color: '#ff0000', decoration: { background: '#00ff00' }, width: 10, height: 10 }, { background: '#00ff00' }],
    [{ width: Infinity, height: 10 }, { width: '100%' }],
    [{ constraints: { maxWidth: '200px' }, width: 10, height: 10 }, { maxWidth: '200px', width: '' }],
  ])('myContainer %#', (opts, expected) => {
    const { container } = render(myContainer(opts));
    const el = container.firstChild as HTMLElement;
    for (const [k, v] of Object.entries(expected)) expect(el.style[k as 'width']).toBe(v);
  });
});

it('MyBackButton pops the page with no result', () => {
  const pop = vi.fn();
  render(MyBackButton.myBackButton({ pop } as unknown as NavContext));
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  // Fails if the click event is passed on to pop, where it would count as a result.
  expect(pop).toHaveBeenCalledWith();
});
