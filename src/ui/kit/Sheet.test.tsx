import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { Field } from './Field';
import { Sheet, useOnOpen } from './Sheet';

/** A sheet that fills its one field from its input each time it opens. */
function NoteSheet({ visible, note, onClose }: { visible: boolean; note: string; onClose: () => void }) {
  const [text, setText] = useState('');
  useOnOpen(visible, () => setText(note));
  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      <Field label="Note" value={text} onChangeText={setText} />
    </Sheet>
  );
}

test('the backdrop and the system back button both close the sheet', async () => {
  const onClose = jest.fn();
  render(<NoteSheet visible note="" onClose={onClose} />);
  await userEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Android's back button reaches the modal as onRequestClose.
  fireEvent(screen.getByLabelText('Note'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('a hidden sheet draws nothing', () => {
  render(<NoteSheet visible={false} note="Rain" onClose={jest.fn()} />);
  expect(screen.queryByLabelText('Note')).toBeNull();
});

test('fields are set from the inputs once per opening, not on every redraw', async () => {
  const onClose = jest.fn();
  const { rerender } = render(<NoteSheet visible note="Bring bibs" onClose={onClose} />);
  const input = () => screen.getByLabelText('Note');
  expect(input()).toHaveDisplayValue('Bring bibs');

  await userEvent.clear(input());
  await userEvent.type(input(), 'Ground closed');
  rerender(<NoteSheet visible note="Bring bibs" onClose={onClose} />);
  expect(input()).toHaveDisplayValue('Ground closed');

  rerender(<NoteSheet visible={false} note="Bring bibs" onClose={onClose} />);
  rerender(<NoteSheet visible note="Moved to court 2" onClose={onClose} />);
  expect(input()).toHaveDisplayValue('Moved to court 2');
});

describe('closing', () => {
  /** Every text the modal holds, drawn or not (a closing modal still slides out with what it holds). */
  const heldTexts = (): string[] => {
    const out: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') out.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'props' in node)
        walk((node as { props: { children?: unknown } }).props.children);
    };
    walk(screen.UNSAFE_getByType(Modal).props.children);
    return out;
  };
  const VenueSheet = ({ venue }: { venue: string | null }) => (
    <Sheet visible={venue !== null} onClose={jest.fn()}>
      <Text>{venue ? `Edit ${venue}` : 'Add a venue'}</Text>
    </Sheet>
  );

  test('a sheet keeps its words while it closes, and takes the new ones when it opens again', () => {
    const { rerender } = render(<VenueSheet venue="Baner" />);
    expect(heldTexts()).toEqual(['Edit Baner']);
    rerender(<VenueSheet venue={null} />);
    expect(heldTexts()).toEqual(['Edit Baner']);
    rerender(<VenueSheet venue="Deccan" />);
    expect(heldTexts()).toEqual(['Edit Deccan']);
  });
});
