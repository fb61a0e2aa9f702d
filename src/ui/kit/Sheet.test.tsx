/*
 * Covers the sheet's ways of closing, and the two hooks that decide what it shows as it opens and
 * closes. NoteSheet stands for a typical owner: it holds the field's text itself and refills it
 * through `useOnOpen`. The last test runs `useHeldWhileClosing` alone, without drawing a sheet.
 */
import { fireEvent, render, renderHook, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { Field } from './Field';
import { Sheet, useHeldWhileClosing, useOnOpen } from './Sheet';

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
  await render(<NoteSheet visible note="" onClose={onClose} />);
  await userEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Android's back button reaches the modal as onRequestClose.
  await fireEvent(screen.getByLabelText('Note'), 'requestClose');
  // The event starts at the field and climbs to the nearest ancestor that handles it, the modal.
  // The count is 2 because the backdrop press above used the same mock.
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('a hidden sheet draws nothing', async () => {
  await render(<NoteSheet visible={false} note="Rain" onClose={jest.fn()} />);
  expect(screen.queryByLabelText('Note')).toBeNull();
});

test('fields are set from the inputs once per opening, not on every redraw', async () => {
  const onClose = jest.fn();
  const { rerender } = await render(<NoteSheet visible note="Bring bibs" onClose={onClose} />);
  const input = () => screen.getByLabelText('Note');
  expect(input()).toHaveDisplayValue('Bring bibs');

  await userEvent.clear(input());
  await userEvent.type(input(), 'Ground closed');
  // `visible` stays true across this redraw, so the reset does not run again and the typed text
  // survives.
  await rerender(<NoteSheet visible note="Bring bibs" onClose={onClose} />);
  expect(input()).toHaveDisplayValue('Ground closed');

  // The closed render is needed: it sets the hook's `wasOpen` back to false, so the next render
  // counts as a new opening and takes the new note.
  await rerender(<NoteSheet visible={false} note="Bring bibs" onClose={onClose} />);
  await rerender(<NoteSheet visible note="Moved to court 2" onClose={onClose} />);
  expect(input()).toHaveDisplayValue('Moved to court 2');
});

describe('closing', () => {
  test('a sheet keeps its words while it closes, and takes the new ones when it opens again', async () => {
    const words = (venue: string | null) => (venue ? `Edit ${venue}` : 'Add a venue');
    const { result, rerender } = await renderHook(
      ({ venue }: { venue: string | null }) => useHeldWhileClosing(venue !== null, words(venue)),
      { initialProps: { venue: 'Baner' as string | null } },
    );
    expect(result.current).toBe('Edit Baner');
    // With a null venue the hook is handed "Add a venue" but is no longer visible, so it returns
    // the last words it showed while open.
    await rerender({ venue: null });
    expect(result.current).toBe('Edit Baner');
    await rerender({ venue: 'Deccan' });
    expect(result.current).toBe('Edit Deccan');
  });
});
