import { isBatchFull } from '@/data/athleteIntake';
import type { Batch } from '@/data/batches';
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
  const options = batches.map((batch) => {
    const full = isBatchFull(batch);
    return {
      id: batch.id,
      name: full ? `${batch.name} · full` : batch.name,
      label: full ? `${batch.name}, full` : batch.name,
      disabled: full && !chosen.includes(batch.id),
    };
  });
  return <MultiChips options={options} selectedIds={chosen} onChange={onChange} />;
}
