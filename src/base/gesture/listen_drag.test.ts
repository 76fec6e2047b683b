// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../value_notifier';
import { DragRecognizer } from './drag_recognizer';
import { allOf, listenDrag } from './listen_drag';
import { ScaleRecognizer } from './scale_recognizer';
import { dispatchTouch } from '../../testing/touch_events';

/**
 * A new element with one child, attached to the document. Events sent to the row reach the
 * element's listeners only while the row is still inside it.
 */
function host() {
  const element = document.createElement('div');
  const row = document.createElement('div');
  element.append(row);
  document.body.append(element);
  return { element, row };
}

describe('listenDrag', () => {
  it('with mayCancel, moves are heard passively; only while it holds is a taken move withheld', () => {
    const { element } = host();
    // Lists the touch listeners added without `passive: true`. It knows of additions only, so a
    // later removal would not show. `added` is declared below it, which works because the function
    // is first called afterwards.
    const blocking = () =>
      added.filter(([type, , options]) => type.startsWith('touch') && options?.passive !== true);
    const added: [string, unknown, AddEventListenerOptions | undefined][] = [];
    // Bound before the spy replaces the method, so the mock can record a call and still add the
    // real listener instead of calling itself.
    const add = element.addEventListener.bind(element);
    vi.spyOn(element, 'addEventListener').mockImplementation((type, handler, options) => {
      added.push([type, handler, typeof options === 'object' ? options : undefined]);
      add(type, handler, options);
    });
    const mayCancel = new ValueNotifier(false);
    const off = listenDrag(element, new DragRecognizer({ axis: 'vertical', slop: 8 }), {
      mayCancel,
    });
    expect(blocking()).toEqual([]);
    dispatchTouch(element, 'touchstart', [{ x: 0, y: 100, id: 1 }], 0);
    expect(
      dispatchTouch(element, 'touchmove', [{ x: 0, y: 130, id: 1 }], 16).defaultPrevented,
    ).toBe(false);
    dispatchTouch(element, 'touchend', [], 32);

    mayCancel.value = true;
    // Raising the value adds the withholding listener at once. It is added after the passive one
    // on the same element, so it runs second and finds out whether the move was taken.
    expect(blocking().map(([type]) => type)).toEqual(['touchmove']);
    dispatchTouch(element, 'touchstart', [{ x: 0, y: 100, id: 2 }], 100);
    expect(
      dispatchTouch(element, 'touchmove', [{ x: 0, y: 130, id: 2 }], 116).defaultPrevented,
    ).toBe(true);
    off();
  });

  it('a touch whose row left the document does not block the next drag', () => {
    const { element, row } = host();
    const onStart = vi.fn();
    const off = listenDrag(element, new DragRecognizer({ axis: 'vertical', slop: 8, onStart }));
    dispatchTouch(row, 'touchstart', [{ x: 0, y: 100, id: 1 }], 0);
    row.remove(); // the list drew that row anew; its touchend never reaches the list
    dispatchTouch(row, 'touchend', [{ x: 0, y: 100, id: 1 }], 50);
    // Touch 1 is no longer among the touches that are down, so the listener cancels it before
    // passing on touch 2. Otherwise the recogniser would still follow touch 1 and turn the new
    // press away.
    dispatchTouch(element, 'touchstart', [{ x: 0, y: 100, id: 2 }], 100);
    const move = dispatchTouch(element, 'touchmove', [{ x: 0, y: 130, id: 2 }], 116);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(move.defaultPrevented).toBe(true);
    off();
  });

  it('feeds several recognisers: a second finger turns a drag into a pinch', () => {
    const { element } = host();
    const drag = { start: vi.fn(), cancel: vi.fn() };
    const scales: number[] = [];
    const off = listenDrag(
      element,
      allOf(
        new DragRecognizer({
          axis: 'vertical',
          slop: 8,
          extraPointer: 'cancel',
          onStart: drag.start,
          onCancel: drag.cancel,
        }),
        new ScaleRecognizer({ onUpdate: (d) => scales.push(d.scale) }),
      ),
    );
    dispatchTouch(element, 'touchstart', [{ x: 100, y: 100, id: 1 }], 0);
    dispatchTouch(element, 'touchmove', [{ x: 100, y: 140, id: 1 }], 16);
    const first = [{ x: 100, y: 140, id: 1 }];
    // `first` keeps finger 1 among the touches still down; left out, it would be taken for lost
    // and cancelled.
    dispatchTouch(element, 'touchstart', [{ x: 100, y: 240, id: 2 }], 20, first);
    dispatchTouch(element, 'touchmove', [{ x: 100, y: 340, id: 2 }], 36, first);
    expect(drag.start).toHaveBeenCalledTimes(1);
    expect(drag.cancel).toHaveBeenCalledTimes(1);
    // The distance between the fingers grows from 100 px (140 to 240) to 200 px (140 to 340).
    expect(scales.at(-1)).toBe(2);
    off();
  });

  it('with capture, a move the drag takes never reaches the children; touchOnly leaves the mouse', () => {
    const { element, row } = host();
    const heard = vi.fn();
    row.addEventListener('touchmove', heard);
    const onStart = vi.fn();
    const off = listenDrag(element, new DragRecognizer({ axis: 'horizontal', slop: 8, onStart }), {
      capture: true,
      touchOnly: true,
    });
    dispatchTouch(row, 'touchstart', [{ x: 100, y: 100 }], 0);
    // 4 px along the axis is a claim, which keeps the move from the browser but lets it travel on;
    // only a `drag` result stops its propagation.
    dispatchTouch(row, 'touchmove', [{ x: 104, y: 100 }], 16);
    expect(heard).toHaveBeenCalledTimes(1); // undecided: the row still hears it
    dispatchTouch(row, 'touchmove', [{ x: 130, y: 100 }], 32);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    dispatchTouch(row, 'touchend', [{ x: 130, y: 100 }], 48);
    // A press and a 60 px move would be well past the slop, but `touchOnly` leaves the pointer
    // listeners off the element.
    const mouse = (type: string, x: number) =>
      row.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerType: 'mouse', clientX: x, clientY: 0 }),
      );
    mouse('pointerdown', 0);
    mouse('pointermove', 60);
    expect(onStart).toHaveBeenCalledTimes(1);
    off();
  });
});
