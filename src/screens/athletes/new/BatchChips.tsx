import { isBatchFull } from '@/data/athleteIntake';
import type { Batch } from '@/data/batches';
import { t, useLanguage } from '@/i18n';
import { MultiChips } from '@/ui/kit';

export interface BatchChipsProps {
  batches: readonly Batch[];
  /** In the order chosen. */
  chosen: readonly string[];
  onChange: (ids: string[]) => void;
}

/**
 * One chip per batch, toggling it in or out of the chosen list. A full batch cannot be chosen, but one
 * chosen already (before it filled) can still be taken out.
 */
export function BatchChips({ batches, chosen, onChange }: BatchChipsProps) {
  useLanguage();
  const options = batches.map((batch) => {
    const full = isBatchFull(batch);
    return {
      id: batch.id,
      name: full ? t('people.newAthlete.full', { name: batch.name }) : batch.name,
      label: full ? t('people.newAthlete.fullSpoken', { name: batch.name }) : batch.name,
      disabled: full && !chosen.includes(batch.id),
    };
  });
  return <MultiChips options={options} selectedIds={chosen} onChange={onChange} />;
}
