import type { Tone } from '@/ui/theme';

/** The athletes list's tone of a status; any value it does not know is neutral. */
export function listStatusTone(status: string): Tone {
  switch (status) {
    case 'ACTIVE':
      return 'success';
    case 'TRIAL':
      return 'info';
    case 'ENQUIRY':
    case 'ON_HOLD':
      return 'warning';
    default:
      return 'neutral';
  }
}
