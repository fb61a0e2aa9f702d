import { useState } from 'react';

import { type OrganizationProfile, PROFILE_FIELDS, PROFILE_PATH, type ProfileTexts } from '@/data/business';
import { useWaitingChanges } from '@/data/waitingEdits';

import { formValues, type ProfileEdits } from './profileRules';

/**
 * The profile form. Only what the user changed is held here; every other field shows the cached profile
 * with any change still waiting on the phone laid over it, so a changed profile (a photo added, a reload)
 * refills the untouched fields, never throws away what was typed, and never brings back a value the user
 * already changed. A save that went through or was kept on the phone clears the edits. `opened` is what the
 * untouched form shows: a save sends only the texts that differ from it.
 */
export function useProfileForm(profile: OrganizationProfile | undefined) {
  const [edits, setEdits] = useState<ProfileEdits>({});
  const [saved, setSaved] = useState(false);
  const waiting = useWaitingChanges();
  const base = profile ? waiting.over(profile, PROFILE_PATH, PROFILE_FIELDS) : undefined;
  const opened = formValues(base, {});
  const values = formValues(base, edits);
  const unsaved = Object.keys(edits).length > 0;

  const change = (field: keyof ProfileTexts) => (text: string) => {
    setEdits((e) => ({ ...e, [field]: text }));
    setSaved(false);
  };

  const markSaved = (sent: ProfileTexts) => {
    // Fields typed in again while the save was on its way stay as edits.
    setEdits((e) => Object.fromEntries(Object.entries(e).filter(([f, v]) => sent[f as keyof ProfileTexts] !== v)));
    setSaved(true);
  };

  return { values, opened, unsaved, saved, change, markSaved };
}
