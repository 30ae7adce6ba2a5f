/*
 * Checks the browser dialogs in two ways: the queue through a rendered `DialogHost`, by pressing
 * buttons or calling the modal's close request, and `inertBeneath` on plain objects that imitate
 * page layers. The queue is a module variable that outlives a render, so each queue test must
 * close every dialog it opened, or the next test would start with a leftover in front. The layer
 * tests share nothing, as `fakePage` builds new objects on each call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost, inertBeneath, showDialog } from './dialogs.web';

test('dialogs show one at a time; a button closes its own dialog, so one it opens is not lost', () => {
  render(<DialogHost />);
  act(() => {
    showDialog('Answer not saved', 'Please check your connection and retry before moving on.', [
      { text: 'Retry', onPress: () => showDialog('Follow-up') },
    ]);
    showDialog('Second', 'next in line');
  });
  expect(screen.getByText('Please check your connection and retry before moving on.')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();

  // The dialog leaves the queue before its `onPress` runs, so the queue goes from Answer, Second
  // to Second alone, then to Second, Follow-up. That is why 'Second' is shown next.
  fireEvent.press(screen.getByText('Retry'));
  expect(screen.queryByText('Answer not saved')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  // without buttons there is a single OK
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Follow-up')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('Dialog')).toBeNull();
});

test('the back action (Escape in the browser) takes the cancel button', () => {
  render(<DialogHost />);
  const cancel = jest.fn();
  const remove = jest.fn();
  act(() =>
    showDialog('Remove contact?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Remove', style: 'destructive', onPress: remove },
    ]),
  );
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(remove).not.toHaveBeenCalled();
  expect(screen.queryByTestId('Dialog')).toBeNull();
});

test('without a cancel button the back action leaves a two-button dialog open', () => {
  render(<DialogHost />);
  const a = jest.fn();
  act(() => showDialog('Choose', undefined, [{ text: 'A', onPress: a }, { text: 'B' }]));
  // Escape takes a cancel button or, failing that, a sole button. With two buttons and no cancel
  // there is no clear choice, so neither handler runs.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByText('Choose')).toBeTruthy();
  expect(a).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('B'));
});

/** A page's top layers as the browser holds them: the app, modal layers, the dialog's own. */
function fakePage(names: string[]) {
  const body = { children: [] as FakeLayer[] };
  class FakeLayer {
    readonly attributes = new Map<string, string>();
    readonly ownerDocument = { body };
    constructor(readonly name: string, readonly inner: object[] = []) {}
    contains(node: object) {
      return node === this || this.inner.includes(node);
    }
    hasAttribute(name: string) {
      return this.attributes.has(name);
    }
    setAttribute(name: string, value: string) {
      this.attributes.set(name, value);
    }
    removeAttribute(name: string) {
      this.attributes.delete(name);
    }
  }
  const card = { ownerDocument: { body } };
  // Only the layer named 'dialog' holds the card, so its `contains` answers true and
  // `inertBeneath` passes it over; the other names are just labels for the expectations.
  body.children = names.map((name) => new FakeLayer(name, name === 'dialog' ? [card] : []));
  const inert = () => body.children.filter((layer) => layer.hasAttribute('inert')).map((layer) => layer.name);
  return { card: card as unknown as Element, layers: body.children, inert };
}

test('while a dialog is shown every other layer is inert, and afterwards live again', () => {
  const page = fakePage(['root', 'member modal', 'dialog']);
  const undo = inertBeneath(page.card);
  expect(page.inert()).toEqual(['root', 'member modal']);
  undo();
  expect(page.inert()).toEqual([]);
});

test('a layer that was inert before the dialog stays inert after it', () => {
  const page = fakePage(['root', 'closed sheet', 'dialog']);
  // Set before the call, so `inertBeneath` leaves this layer out of the list it later undoes. An
  // undo that cleared every layer would bring the closed sheet back to life.
  page.layers[1].setAttribute('inert', '');
  const undo = inertBeneath(page.card);
  expect(page.inert()).toEqual(['root', 'closed sheet']);
  undo();
  expect(page.inert()).toEqual(['closed sheet']);
});
