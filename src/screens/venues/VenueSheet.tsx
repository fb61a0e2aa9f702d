/*
 * A sheet with one form for both adding and editing a venue; whether `venue` is given decides
 * which. The fields live in local state that is filled again on every opening, and nothing leaves
 * the sheet until the save button calls `onSave`. While an owned ground is being added, the typed
 * name also looks up listed grounds that can be claimed instead. Saving, claiming and closing are
 * left to the parent, which reports progress and errors back through props.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { type ClaimableVenue, type Ownership, type Sport, useClaimableVenues, type VenueFields } from '@/data/venues';
import { Button, Field, InlineError, MultiChips, Segmented, Sheet, Stack, Text, useOnOpen } from '@/ui/kit';
import { space } from '@/ui/theme';

import { ClaimSuggestions } from './ClaimSuggestions';

/** The venue being edited, as the sheet needs it. */
export interface EditedVenue {
  id: string;
  name: string;
  ownership: Ownership;
  address?: string;
  /**
   * Required, unlike the address: a venue without sports has an empty list.
   */
  sportIds: string[];
}

export interface VenueSheetProps {
  visible: boolean;
  sports: readonly Sport[];
  /**
   * Absent or null means a new venue is being added.
   */
  venue?: EditedVenue | null;
  onClose: () => void;
  /** The fields as saved, and as the sheet opened with them (a change sends only what differs). */
  onSave: (fields: VenueFields, opened: VenueFields | undefined) => void;
  /** Offered while adding an owned ground: claim a listed one instead. */
  onClaim?: (ground: ClaimableVenue) => void;
  saving: boolean;
  claiming: boolean;
  error?: string | null;
}

const OWNERSHIP_OPTIONS: readonly { value: Ownership; label: string }[] = [
  { value: 'OWNED', label: 'We run it' },
  { value: 'HIRED', label: 'We hire it' },
];

/**
 * Typed as a full record, so a new ownership value will not compile until it has a text here.
 */
const OWNERSHIP_TEXT: Record<Ownership, string> = {
  OWNED: 'It is yours. It gets a profile here — photos, a description — that families can read.',
  HIRED: 'Somebody else runs it and you pay to hold sessions there. You record what it is paid; its profile is theirs.',
};

/** What a save sends: the trimmed name, the address only when given. */
function fieldsOf(
  venue: EditedVenue | null | undefined,
  name: string,
  ownership: Ownership,
  address: string,
  sportIds: string[],
): VenueFields {
  // An address of only spaces trims to an empty string and the `address` key is then left out
  // altogether, not sent as empty. The `id` works the same way and is present only when editing.
  const place = address.trim();
  return {
    ...(venue ? { id: venue.id } : {}),
    name: name.trim(),
    ownership,
    ...(place ? { address: place } : {}),
    sportIds,
  };
}

/** Adds a venue or edits one; while adding an owned ground it offers listed grounds of a like name to claim. */
export function VenueSheet({
  visible,
  sports,
  venue,
  onClose,
  onSave,
  onClaim,
  saving,
  claiming,
  error,
}: VenueSheetProps) {
  const [ownership, setOwnership] = useState<Ownership>('OWNED');
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [sportIds, setSportIds] = useState<string[]>([]);
  const [dismissed, setDismissed] = useState(false);
  const [opened, setOpened] = useState<VenueFields | undefined>(undefined);
  // State outlives a closed sheet, so without this refill the next opening would show the previous
  // venue or an abandoned draft.
  useOnOpen(visible, () => {
    setOwnership(venue?.ownership ?? 'OWNED');
    setName(venue?.name ?? '');
    setAddress(venue?.address ?? '');
    setSportIds(venue?.sportIds ?? []);
    setDismissed(false);
    // Built with the same function as the later save, so trimming affects both sides alike: a
    // stored name with a trailing space does not count as a change. It stays undefined when
    // adding, as there is nothing to compare with.
    setOpened(venue ? fieldsOf(venue, venue.name, venue.ownership, venue.address ?? '', venue.sportIds) : undefined);
  });

  // Claiming makes sense only for a new owned ground, and only if the parent has supplied
  // `onClaim`. Switching to "We hire it" stops the search at once.
  const searching = visible && !venue && ownership === 'OWNED' && !!onClaim;
  // Hooks have to run on every render, so the search is given an empty name instead of being
  // skipped.
  const claimable = useClaimableVenues(searching ? name : '');
  // Checked again here so that results left from an earlier search are not offered once searching
  // has stopped.
  const grounds = searching ? (claimable.data ?? []) : [];
  const editing = !!venue;
  const trimmed = name.trim();

  const save = () => {
    // The same limit disables the button. It counts trimmed characters, so "A " has one and is
    // refused while "A1" passes.
    if (trimmed.length < 2) return;
    onSave(fieldsOf(venue, trimmed, ownership, address, sportIds), opened);
  };

  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      <Stack gap="lg">
        <Stack gap="xs">
          <Text variant="h2" accessibilityRole="header">
            {editing ? 'Edit venue' : 'Add a venue'}
          </Text>
          <Text variant="caption">A name is enough to start. The rest can wait.</Text>
        </Stack>
        <Stack gap="sm">
          <Text variant="caption">Who runs this ground?</Text>
          <Segmented
            options={OWNERSHIP_OPTIONS}
            value={ownership}
            onChange={setOwnership}
            accessibilityLabel="Who runs this ground"
          />
          <Text variant="caption">{OWNERSHIP_TEXT[ownership]}</Text>
        </Stack>
        <Field
          label="Name"
          value={name}
          onChangeText={(typed) => {
            setName(typed);
            // Dismissing applies only to the name as it stood; the next keystroke lets suggestions
            // appear again.
            setDismissed(false);
          }}
          placeholder="Shivaji Park Ground, Court 7 Sports Hall"
          autoCapitalize="words"
          maxLength={120}
        />
        {grounds.length > 0 && !dismissed && onClaim ? (
          <ClaimSuggestions
            grounds={grounds}
            claiming={claiming}
            onClaim={onClaim}
            onDismiss={() => setDismissed(true)}
          />
        ) : null}
        <Field
          label="Address (optional)"
          value={address}
          onChangeText={setAddress}
          placeholder="Area, city"
          maxLength={300}
        />
        {sports.length > 0 ? (
          <MultiChips
            label="Sports played here"
            options={sports.map((s) => ({ id: s.id, name: s.name }))}
            selectedIds={sportIds}
            onChange={setSportIds}
          />
        ) : null}
        {error ? <InlineError message={error} /> : null}
        <View style={{ flexDirection: 'row', gap: space.md }}>
          <Button kind="secondary" title="Cancel" onPress={onClose} style={{ flex: 1 }} />
          <Button
            title={editing ? 'Save' : 'Add venue'}
            onPress={save}
            disabled={trimmed.length < 2}
            loading={saving}
            style={{ flex: 1 }}
          />
        </View>
      </Stack>
    </Sheet>
  );
}
