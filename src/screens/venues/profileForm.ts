import { useState } from 'react';

import type { Venue, VenueFields } from '@/data/venues';

export interface ProfileForm {
  name: string;
  about: string;
  address: string;
  phone: string;
  email: string;
  openTime: string;
  closeTime: string;
}

export const ABOUT_LIMIT = 4000;

/** The venue's fields the profile changes, as the record and a waiting change name them. */
export const PROFILE_KEYS = ['name', 'about', 'address', 'phone', 'email', 'openTime', 'closeTime'] as const;

export function formOf(venue: Venue): ProfileForm {
  return {
    name: venue.name ?? '',
    about: venue.about ?? '',
    address: venue.address ?? '',
    phone: venue.phone ?? '',
    email: venue.email ?? '',
    openTime: venue.openTime ?? '',
    closeTime: venue.closeTime ?? '',
  };
}

const sameForm = (a: ProfileForm, b: ProfileForm) =>
  (Object.keys(a) as (keyof ProfileForm)[]).every((k) => a[k] === b[k]);

/** What a profile save sends: the texts as typed, the times only when given, the venue's own ownership. */
export function profileSaveFields(venue: Venue, form: ProfileForm): VenueFields {
  return {
    id: venue.id,
    name: form.name.trim(),
    ownership: venue.ownership ?? 'OWNED',
    about: form.about,
    address: form.address,
    phone: form.phone,
    email: form.email,
    ...(form.openTime.trim() !== '' ? { openTime: form.openTime } : {}),
    ...(form.closeTime.trim() !== '' ? { closeTime: form.closeTime } : {}),
  };
}

/**
 * The profile's form over the venue read. It follows the server's copy — filled again whenever the read
 * brings other values — but only while nothing typed is waiting to be saved: a refetch (after a photo is
 * added, say) never wipes unsaved edits. Changed means the form differs from what it was last filled with
 * or saved as, so edits typed while a save was on its way still count as changes after it.
 */
export function useProfileForm(venue: Venue) {
  const fromServer = formOf(venue);
  const print = JSON.stringify(fromServer);
  const [form, setForm] = useState(fromServer);
  const [baseline, setBaseline] = useState(fromServer);
  const [seen, setSeen] = useState(print);
  const [saved, setSaved] = useState(false);
  const changed = !sameForm(form, baseline);

  if (print !== seen) {
    setSeen(print);
    if (!changed) {
      setForm(fromServer);
      setBaseline(fromServer);
    }
  }

  const edit = (field: keyof ProfileForm, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    setSaved(false);
  };

  /** After a save of `sent` went through (or was kept on the phone to send later). */
  const markSaved = (sent: ProfileForm) => {
    setBaseline(sent);
    setSaved(true);
  };

  /** What the form was last filled with or saved as: a save sends only what differs from it. */
  const opened = baseline;

  return { form, opened, changed, saved, edit, markSaved };
}
