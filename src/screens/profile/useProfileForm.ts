import { useState } from 'react';

import type { OrganizationProfile, ProfileTexts } from '@/data/business';

import { formValues, type ProfileEdits } from './profileRules';

/**
 * The profile form. Only what the user changed is held here; every other field shows the cached profile,
 * so a changed profile (a photo added, a reload) refills the untouched fields and never throws away what
 * was typed. A save that went through or was kept on the phone clears the edits.
 */
export function useProfileForm(profile: OrganizationProfile | undefined) {
  const [edits, setEdits] = useState<ProfileEdits>({});
  const [saved, setSaved] = useState(false);
  const values = formValues(profile, edits);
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

  return { values, unsaved, saved, change, markSaved };
}
